import type { ReactNode } from 'react';
import type { ClassRecord } from '../../api/types';
import { Icon } from '../widgets';

/** The band above a class's rows: its title and lesson time, with the screen's controls at the right. */
export function ClassHeading({ classData, children }: { classData: ClassRecord; children?: ReactNode }) {
  return (
    <div className="attendance-sheet__heading">
      <div className="attendance-sheet__class">
        <span className="attendance-sheet__title">{classData.title ?? ''}</span>
        {classData.time_between ? (
          <span className="attendance-sheet__time">{String(classData.time_between)}</span>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/** Opens the "Sort Students" choices. */
export function SortButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="attendance-sheet__sort" aria-label="Sort Students" onClick={onPress}>
      <Icon name="sort" size={22} />
    </button>
  );
}
