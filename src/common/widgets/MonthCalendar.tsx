/**
 * A month calendar that only shows: marked days in their colours, none of them touchable. It pulls
 * in the calendar library, so only lazily loaded screens import it (never through the widget index).
 */
import { createContext, useContext, useMemo } from 'react';
import {
  DayPicker,
  labelGridcell,
  type DayProps,
  type Formatters,
  type Labels,
  type Modifiers,
} from 'react-day-picker';
import 'react-day-picker/style.css';
import type { DayMarks } from '../../lib/dayMarks';
import { formatFullDay, formatMonth, formatNumber, weekdayName } from '../../lib/formats';
import { currentLanguage, useLanguage } from '../../lib/language';
import { moduleTexts } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { readableTextOn } from '../../lib/theme';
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

/** The calendar's own words; month and day names come from the chosen language's `Intl`. */
export const calendarTexts = moduleTexts('calendar', {
  previousMonth: 'Go to the Previous Month',
  nextMonth: 'Go to the Next Month',
  /** "%s" is the day in full. */
  today: 'Today, %s',
});

const english = () => currentLanguage().locale === 'en-US';

/** A day's accessible name: English as the calendar has always named it, other languages by `Intl`. */
const dayLabel = (date: Date, modifiers?: Modifiers) => {
  const day = english() ? labelGridcell(date) : formatFullDay(date);
  return modifiers?.today ? Utils.stringReplace(calendarTexts.today, [day]) : day;
};

// Names made when the calendar draws, so they follow a change of language at once.
const formatters: Partial<Formatters> = {
  formatCaption: (month) => formatMonth(month),
  formatWeekdayName: (day) => weekdayName(day.getDay(), 'short'),
  formatDay: (date) => formatNumber(date.getDate()),
};
const labels: Partial<Labels> = {
  labelPrevious: () => calendarTexts.previousMonth,
  labelNext: () => calendarTexts.nextMonth,
  labelGrid: (month) => formatMonth(month),
  labelGridcell: (date, modifiers) => dayLabel(date, modifiers),
  labelDayButton: (date, modifiers) => dayLabel(date, modifiers),
  labelWeekday: (day) => weekdayName(day.getDay(), 'long'),
};

export function MonthCalendar({
  month,
  onMonthChange,
  marks,
  maxDate,
  ariaLabel,
  className,
}: MonthCalendarProps) {
  const disabled = useMemo(() => (maxDate ? { after: maxDate } : undefined), [maxDate]);
  // Drawn again, with new names, when the language changes.
  const code = useLanguage();
  return (
    <MarksContext.Provider value={marks}>
      <DayPicker
        key={code}
        lang={currentLanguage().locale}
        dir={currentLanguage().dir}
        formatters={formatters}
        labels={labels}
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
