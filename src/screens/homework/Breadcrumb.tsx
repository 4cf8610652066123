import type { Navigator } from '../../lib/navigationTypes';
import { crumbText } from './homeworkTexts';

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
    <nav className="hw-crumbs" aria-label="Breadcrumb">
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
