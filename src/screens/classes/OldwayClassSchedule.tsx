/*
 * Shows four texts handed over by the class list, without loading anything.
 */
import type { ScreenProps } from '../../lib/navigationTypes';
import { Utils } from '../../lib/Utils';
import { classesTexts } from './classesTexts';
import './Classes.css';

/**
 * These names, the capital in Duration included, must match the passProps that ClassListNew
 * pushes.
 */
export interface OldwayClassScheduleProps {
  className?: string;
  startTime?: string;
  Duration?: string;
  subjects?: string;
}

/** The short timetable of a class without a weekly grid: its start, length and subjects. */
export default function OldwayClassSchedule({
  className,
  startTime,
  Duration,
  subjects,
}: OldwayClassScheduleProps & ScreenProps) {
  // Each missing text becomes '', so its line keeps the label and never reads "undefined".
  return (
    <div className="class-summary w-on-light">
      <h2 className="class-summary__title">{className ?? ''}</h2>
      <p>{Utils.stringReplace(classesTexts.startTime, [startTime ?? ''])}</p>
      <p>{Utils.stringReplace(classesTexts.duration, [Duration ?? ''])}</p>
      <p>{Utils.stringReplace(classesTexts.subjects, [subjects ?? ''])}</p>
    </div>
  );
}
