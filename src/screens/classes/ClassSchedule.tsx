import type { CSSProperties } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { Id } from '../../api/types';
import { ListState, useListView } from '../../common/lists/ListState';
import { VirtualList } from '../../common/widgets/VirtualList';
import { showAlert } from '../../platform/alert';
import { bindScreen, type BoundProps } from '../../store/binding';
import * as classScheduleActions from './classScheduleActions';
import { shown } from './classFlags';
import { cellDetails, weekCells, WEEK_DAYS, type ScheduleCell } from './scheduleGrid';
import './Classes.css';

const slices = { scheduleData: 'classScheduleReducer' } as const;
const bind = bindScreen(slices, { classScheduleActions });

export interface ClassScheduleProps {
  class_id?: Id;
}

type Props = BoundProps<typeof slices, { classScheduleActions: typeof classScheduleActions }> &
  ScreenProps &
  ClassScheduleProps;

const ROW_HEIGHT = 112;

export const NO_TIMETABLE = 'No Data available';

function showCell(cell: ScheduleCell) {
  if (cell.time === '') return;
  showAlert('Schedule', cellDetails(cell), [{ text: 'OK' }], { cancelable: true });
}

const colour = (background: string | undefined): CSSProperties | undefined =>
  background ? { backgroundColor: background } : undefined;

/** A class's week: one row per period, one column per day, each eighth of the width. */
export function ClassSchedule({ class_id, scheduleData, classScheduleActions: schedule }: Props) {
  const view = useListView(scheduleData, {
    load: () => void schedule.getClassScheduleApiData({ class_id }),
    reset: () => schedule.reset(),
    empty: NO_TIMETABLE,
  });
  const periods = scheduleData.data;

  const body = (
    <ListState view={view} className="classes__failure">
      <VirtualList
        items={periods}
        rowHeight={ROW_HEIGHT}
        ariaLabel="Periods"
        getKey={(period, index) => `${shown(period.period_id)}-${index}`}
        renderRow={(period) => (
          <div className="schedule__row">
            <span className="schedule__period">{shown(period.period_name)}</span>
            {weekCells(period).map((cell, day) => (
              <button
                key={WEEK_DAYS[day]}
                type="button"
                className="schedule__cell"
                aria-label={`${WEEK_DAYS[day]} ${shown(period.period_name)}`}
                onClick={() => showCell(cell)}
              >
                <span className="schedule__subject" style={colour(cell.subjectColor)}>
                  {cell.subject}
                </span>
                <span className="schedule__faculty" style={colour(cell.facultyColor)}>
                  {cell.faculty}
                </span>
                <span className="schedule__time">{cell.time}</span>
              </button>
            ))}
          </div>
        )}
      />
    </ListState>
  );

  return (
    <div className="schedule w-on-light">
      <div className="schedule__heading" role="presentation">
        <span />
        {WEEK_DAYS.map((day) => (
          <span key={day} className="schedule__day">
            {day}
          </span>
        ))}
      </div>
      <div className="schedule__body">{body}</div>
    </div>
  );
}

export default bind(ClassSchedule);
