import type { ReactNode } from 'react';
import type { ClassRecord } from '../../api/types';
import { Icon } from '../widgets';
import { useLanguage } from '../../lib/language';
import '../widgets/IconButton.css';
import './ClassHeading.css';
import { widgetTexts } from '../widgets/widgetTexts';

export interface ClassHeadingProps {
  classData: ClassRecord;
  /** The screen's own name for its heading, beside the shared one. */
  className?: string;
  children?: ReactNode;
}

/** The band above a class's rows: its title and lesson time, with the screen's controls at the right. */
export function ClassHeading({ classData, className, children }: ClassHeadingProps) {
  return (
    <div className={className ? `class-heading ${className}` : 'class-heading'}>
      <div className="class-heading__class">
        <span className="class-heading__title">{classData.title ?? ''}</span>
        {classData.time_between ? (
          <span className="class-heading__time">{String(classData.time_between)}</span>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/** Opens the "Sort Students" choices. */
export function SortButton({ onPress }: { onPress: () => void }) {
  // Kept from draw to draw by the screens: drawn again in a newly chosen language.
  useLanguage();
  return (
    <button
      type="button"
      className="w-icon-button class-heading__sort"
      aria-label={widgetTexts.sortStudents}
      onClick={onPress}
    >
      <Icon name="sort" size={22} />
    </button>
  );
}
