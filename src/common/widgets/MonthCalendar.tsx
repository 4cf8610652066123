/**
 * A month calendar that only shows: marked days in their colours, none of them touchable. It pulls
 * in the calendar library, so only lazily loaded screens import it (never through the widget index).
 */
import { createContext, useContext, useMemo } from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { DayMarks } from '../../lib/dayMarks';
import { readableTextOn } from '../../lib/contrastRatio';
import './MonthCalendar.css';

export interface MonthCalendarProps {
  /** Any date of the month to show. */
  month: Date;
  /** Called with the first day of the month moved to. */
  onMonthChange?: (month: Date) => void;
  marks: DayMarks;
  /** Days after it are shown as not selectable. */
  maxDate?: Date;
  ariaLabel?: string;
  className?: string;
}

const MarksContext = createContext<DayMarks>({});

function MarkedDay({ day, modifiers, children, className, ...cell }: DayProps) {
  const marks = useContext(MarksContext);
  const mark = day.outside ? undefined : marks[day.isoDate];
  const classes = [
    className,
    'w-month__cell',
    mark && 'w-month__cell--marked',
    modifiers.disabled && 'w-month__cell--after',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <td {...cell} className={classes} data-marked={mark ? (mark.selectedColor ?? 'default') : undefined}>
      <span
        className="w-month__day"
        style={
          mark?.selectedColor
            ? { backgroundColor: mark.selectedColor, color: readableTextOn(mark.selectedColor) }
            : undefined
        }
      >
        {children}
      </span>
    </td>
  );
}

const components = { Day: MarkedDay };

export function MonthCalendar({
  month,
  onMonthChange,
  marks,
  maxDate,
  ariaLabel,
  className,
}: MonthCalendarProps) {
  const disabled = useMemo(() => (maxDate ? { after: maxDate } : undefined), [maxDate]);
  return (
    <MarksContext.Provider value={marks}>
      <DayPicker
        className={className ? `w-month ${className}` : 'w-month'}
        month={month}
        onMonthChange={onMonthChange}
        disabled={disabled}
        components={components}
        navLayout="around"
        showOutsideDays
        fixedWeeks
        aria-label={ariaLabel}
      />
    </MarksContext.Provider>
  );
}

export default MonthCalendar;
