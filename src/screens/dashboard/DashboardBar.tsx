/*
 * Draws the bar and runs two flows: one send of the outbox when it mounts, and a sign-out that
 * asks first while something is unsent. The outbox hook feeds both the outbox button and that
 * question, so they change together as items are sent. When the question is confirmed, the waiting
 * items are discarded before the session ends.
 */
import { LogOut } from 'lucide-react';
import { useEffect } from 'react';
import { APPNAME, FLAVOUR } from '../../lib/flavour';
import { navigateToApp } from '../../common/appRoot';
import { signOut as endSession, getUserId } from '../../api/session';
import { discardTeacherItems, isUnsent, showOutboxList, useOutboxItems } from '../../common/offline/outbox';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { sendOutbox } from '../../common/offline/outboxSender';
import { showAlert } from '../../platform/alert';
import tamrixLogo from '../../assets/logo_tamrix.svg';
import { dashboardTexts } from './dashboardTexts';
import './Dashboard.css';

/** The dashboard's navigation bar: the school's name (or the maker's logo), the outbox and sign-out. */
export default function DashboardBar() {
  // Holds items that are no longer unsent too: with 3 items of which 1 is unsent the button shows
  // the waiting text for 1, with 3 sent ones the plain outbox text.
  const items = useOutboxItems();
  const unsent = items.filter(isUnsent).length;

  // A teacher who just signed in: what waits from before goes out now.
  useEffect(() => void sendOutbox(), []);

  // Navigation waits for the session to end; if that fails the rejection is swallowed and the
  // teacher stays on the dashboard.
  const leave = () => {
    endSession().then(
      () => void navigateToApp(),
      () => undefined,
    );
  };
  const signOut = () => {
    if (unsent === 0) return leave();
    showAlert(APPNAME, offlineTexts.signOutQuestion(unsent), [
      {
        text: offlineTexts.signOut,
        // The teacher's id is read while the session still exists. The catch stands before the
        // last step, so a failed lookup or discard still leads to the sign-out.
        onPress: () =>
          void getUserId()
            .then((teacher) => discardTeacherItems(String(teacher)))
            .catch(() => undefined)
            .then(leave),
      },
      { text: offlineTexts.cancel },
    ]);
  };
  return (
    <div className="dashboard-bar">
      {FLAVOUR === 'tamrix' ? (
        <img className="dashboard-bar__logo" src={tamrixLogo} alt={APPNAME} />
      ) : (
        <span className="dashboard-bar__name">{APPNAME}</span>
      )}
      {items.length > 0 ? (
        <button type="button" className="dashboard-bar__outbox" onClick={() => showOutboxList(true)}>
          {unsent > 0 ? offlineTexts.waitingToSend(unsent) : offlineTexts.outbox}
        </button>
      ) : null}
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
