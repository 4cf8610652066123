/*
 * Draws a class's week as a grid of periods by days and marks the running period. The slice's
 * periods become rows, weekCells turns each into day cells, and the texts are shortened to the
 * measured column width before they are drawn. A clock that ticks each minute re-renders the grid,
 * so the marking moves without a reload. Pressing a cell shows its lesson details in an alert.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import { fontWeights, fonts, readableTextOn, screen_width, sizes } from '../../lib/theme';
import type { Id } from '../../api/types';
import { ListState, useListView } from '../../common/lists/ListState';
import { VirtualList } from '../../common/widgets/VirtualList';
import { showAlert } from '../../platform/alert';
import { bindScreen, type BoundProps } from '../../store/binding';
import * as classScheduleActions from './classScheduleActions';
import { shown } from './classFlags';
import { cellDetails, NO_LESSON, weekCells, WEEK_DAYS, type ScheduleCell } from './scheduleGrid';
import { fitName, fitTime, fitWords, isDuring, weekColumn, type Fits } from './cellText';
import { Utils } from '../../lib/Utils';
import { weekdayName } from '../../lib/formats';
import { classesTexts } from './classesTexts';
import './Classes.css';

/**
 * The key is the prop name the component receives, the value the reducer behind it.
 */
const slices = { scheduleData: 'classScheduleReducer' } as const;
const bind = bindScreen(slices, { classScheduleActions });

export interface ClassScheduleProps {
  class_id?: Id;
}

type Props = BoundProps<typeof slices, { classScheduleActions: typeof classScheduleActions }> &
  ScreenProps &
  ClassScheduleProps;

const ROW_HEIGHT = 112;

/**
 * A cell with a blank time does nothing when pressed. A free cell carries NO_LESSON as its time,
 * so it still opens the alert, with placeholders.
 */
function showCell(cell: ScheduleCell) {
  if (cell.time === '') return;
  showAlert(classesTexts.schedule, cellDetails(cell), [{ text: classesTexts.ok }], { cancelable: true });
}

/**
 * The text colour is derived from the background to stay readable on it. Without a background no
 * style is returned, and the stylesheet's colours apply.
 */
const colour = (background: string | undefined): CSSProperties | undefined =>
  background ? { backgroundColor: background, color: readableTextOn(background) } : undefined;

/** A column's day (Monday 0 to Sunday 6) as the chosen language names it. */
const dayName = (column: number, width: 'short' | 'long') => weekdayName(column + 1, width);

/** What fits one line of a cell (an eighth of the window, less its padding), measured in its font. */
function lineFits(font: 'regular' | 'semibold'): Fits {
  // Eight columns share the width: the period name and seven days. On a window 360 wide this gives
  // 45 - 5 = 40 pixels.
  const width = Math.floor(screen_width / 8) - 5;
  const size = sizes.text_size_x_small;
  // jsdom has no canvas drawing of its own, so under tests no context is requested and the
  // estimate below is used.
  const context = /jsdom/i.test(navigator.userAgent)
    ? null
    : document.createElement('canvas').getContext('2d');
  // Estimates each character at 0.6 of the font size. With a size of 10 and a width of 40, six
  // characters (36) fit and seven (42) do not.
  if (!context) return (text) => text.length * size * 0.6 <= width;
  // The font has to be set before measuring, since measureText uses the context's current font.
  context.font = `${fontWeights[font]} ${size}px ${fonts[font]}`;
  // Remembers the answer for each text. Subjects, teachers and times recur across the week, and
  // the grid is drawn again each minute.
  const known = new Map<string, boolean>();
  return (text) => {
    let fits = known.get(text);
    if (fits === undefined) {
      fits = context.measureText(text).width <= width;
      known.set(text, fits);
    }
    return fits;
  };
}

/** The cell's three texts as they fit; placeholders as they are. */
function fitted(cell: ScheduleCell, bold: Fits, plain: Fits) {
  // Blank texts and the no-lesson placeholder skip the fitting, so they are never shortened or
  // split.
  const keep = (text: string) => text.trim() === '' || text === NO_LESSON;
  return {
    subject: keep(cell.subject) ? [cell.subject] : fitWords(cell.subject, bold, 2),
    faculty: keep(cell.faculty) ? cell.faculty : fitName(cell.faculty, plain),
    time: keep(cell.time) ? { lines: [cell.time] } : fitTime(cell.time, plain),
  };
}

/** The time now, again at each full minute, so the current period follows the clock. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Holds the latest timer, not the first one, because next replaces it on each tick.
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      // The delay is worked out anew from the clock each time, so late timers do not add up to a
      // drift. At 20 seconds past the minute it is 60,000 - 20,000 = 40,000 ms; exactly on the
      // minute it is a full 60,000.
      timer = setTimeout(
        () => {
          setNow(new Date());
          next();
        },
        60_000 - (Date.now() % 60_000),
      );
    };
    next();
    // Stops the chain on unmount; otherwise each tick would go on scheduling another.
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** A class's week: one row per period, one column per day, each eighth of the width. */
export function ClassSchedule({ class_id, scheduleData, classScheduleActions: schedule }: Props) {
  const view = useListView(scheduleData, {
    load: () => void schedule.getClassScheduleApiData({ class_id }),
    reset: () => schedule.reset(),
    empty: classesTexts.noData,
  });
  const periods = scheduleData.data;
  const now = useMinute();
  const today = weekColumn(now);
  // Built once per mount, so the remembered measurements survive the re-render of each minute.
  const [bold, plain] = useMemo(() => [lineFits('semibold'), lineFits('regular')], []);

  const body = (
    <ListState view={view} className="classes__failure">
      <VirtualList
        items={periods}
        rowHeight={ROW_HEIGHT}
        ariaLabel={classesTexts.periods}
        getKey={(period, index) => `${shown(period.period_id)}-${index}`}
        renderRow={(period) => {
          const cells = weekCells(period);
          // The period running now, by today's lesson, or on a free day by any lesson of the row.
          const own = cells[today].time;
          // A blank time is not NO_LESSON, so it is tested as it stands and no other day's time
          // takes its place. On a free Wednesday, a Monday lesson of the same period can mark the
          // row.
          const current =
            own === NO_LESSON ? cells.some((cell) => isDuring(cell.time, now)) : isDuring(own, now);
          const name = shown(period.period_name);
          return (
            <div className={`schedule__row${current ? ' schedule__row--now' : ''}`}>
              <span className="schedule__period">{name}</span>
              {cells.map((cell, day) => {
                // Subjects are measured in the semibold font, names and times in the regular one.
                // When fitTime returns a dash, the time breaks after its first line and the dash
                // remains only in the visually hidden text.
                const texts = fitted(cell, bold, plain);
                const isToday = day === today;
                let classes = 'schedule__cell';
                if (isToday) classes += ' schedule__cell--today';
                // The whole row is marked while its period runs, but this class goes to today's
                // cell alone.
                if (isToday && current) classes += ' schedule__cell--now';
                return (
                  <button
                    key={WEEK_DAYS[day]}
                    type="button"
                    className={classes}
                    aria-current={isToday && current ? 'time' : isToday ? 'date' : undefined}
                    onClick={() => showCell(cell)}
                  >
                    {/* Named by what it shows, after the day and period it stands for. */}
                    <span className="w-visually-hidden">
                      {Utils.stringReplace(classesTexts.cellName, [dayName(day, 'long'), name])}
                    </span>
                    <span className="schedule__subject" style={colour(cell.subjectColor)}>
                      {texts.subject.join('\n')}
                    </span>
                    <span className="schedule__faculty" style={colour(cell.facultyColor)}>
                      {texts.faculty}
                    </span>
                    <span className="schedule__time">
                      {texts.time.dash ? (
                        <>
                          {texts.time.lines[0]}
                          <span className="w-visually-hidden">{` ${texts.time.dash} `}</span>
                          {`\n${texts.time.lines.slice(1).join('\n')}`}
                        </>
                      ) : (
                        texts.time.lines.join('\n')
                      )}
                    </span>
                  </button>
                );
              })}
            </div>
          );
        }}
      />
    </ListState>
  );

  // The empty first span keeps the day names above their cells by filling the column of period
  // names. The index of WEEK_DAYS must match weekColumn's numbering, Monday 0, or the wrong day is
  // highlighted.
  return (
    <div className="schedule w-on-light">
      <div className="schedule__heading" role="presentation">
        <span />
        {WEEK_DAYS.map((day, index) => (
          <span key={day} className={`schedule__day${index === today ? ' schedule__day--today' : ''}`}>
            {dayName(index, 'short')}
          </span>
        ))}
      </div>
      <div className="schedule__body">{body}</div>
    </div>
  );
}

export default bind(ClassSchedule);
