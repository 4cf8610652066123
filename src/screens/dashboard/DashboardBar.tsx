import { LogOut } from 'lucide-react';
import { APPNAME, FLAVOUR } from '../../lib/flavour';
import { navigateToApp } from '../../common/appRoot';
import { signOut as endSession } from '../../api/session';
import tamrixLogo from '../../assets/logo_tamrix.svg';
import { dashboardTexts } from './dashboardTexts';
import './Dashboard.css';

/** The dashboard's navigation bar: the school's name (or the maker's logo) and sign-out. */
export default function DashboardBar() {
  const signOut = () => {
    endSession().then(
      () => void navigateToApp(),
      () => undefined,
    );
  };
  return (
    <div className="dashboard-bar">
      {FLAVOUR === 'tamrix' ? (
        <img className="dashboard-bar__logo" src={tamrixLogo} alt={APPNAME} />
      ) : (
        <span className="dashboard-bar__name">{APPNAME}</span>
      )}
      <button
        type="button"
        className="dashboard-bar__sign-out"
        aria-label={dashboardTexts.signOut}
        onClick={signOut}
      >
        <LogOut size={24} />
      </button>
    </div>
  );
}
