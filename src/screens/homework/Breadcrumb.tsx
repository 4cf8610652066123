import type { ReactNode } from 'react';
import { ListState, type ListView } from '../../common/lists/ListState';
import type { Navigator } from '../../lib/navigationTypes';
import { crumbText, hwTexts } from './homeworkTexts';

export interface Crumb {
  /** The level's name, cut as crumbs are. */
  name: unknown;
  /** How many screens back this level lies. */
  back: number;
}

/** The levels above the screen, each going back to its own screen, then the screen's own level. */
export function Breadcrumb({
  navigator,
  crumbs,
  current,
}: {
  navigator: Navigator;
  crumbs: Crumb[];
  current: string;
}) {
  const goBack = (screens: number) => {
    for (let i = 0; i < screens; i++) navigator.pop();
  };
  return (
    <nav className="hw-crumbs" aria-label={hwTexts.breadcrumb}>
      {crumbs.map((crumb) => (
        <button
          key={crumb.back}
          type="button"
          className="hw-crumbs__crumb"
          onClick={() => goBack(crumb.back)}
        >
          {`${crumbText(crumb.name)} >`}
        </button>
      ))}
      <strong className="hw-crumbs__current">{current}</strong>
    </nav>
  );
}

export interface BrowserFrameProps {
  navigator: Navigator;
  crumbs: Crumb[];
  current: string;
  view: ListView;
  /** The list's accessible name. */
  label: string;
  children: ReactNode;
  /** Drawn over the list (a busy cover, the add button). */
  extra?: ReactNode;
}

/** A level of the homework browser: its crumbs, then the busy indicator, the answer's text or the cards. */
export function BrowserFrame({
  navigator,
  crumbs,
  current,
  view,
  label,
  children,
  extra,
}: BrowserFrameProps) {
  return (
    <div className="hw-screen w-on-light">
      <Breadcrumb navigator={navigator} crumbs={crumbs} current={current} />
      <ListState view={view} className="hw-failure">
        <ul className="hw-list" aria-label={label}>
          {children}
        </ul>
      </ListState>
      {extra}
    </div>
  );
}
