/*
 * Shows one student's attendance for a month as a marked calendar with totals, once a student has
 * been picked from the class. Class, date and student sit in one local state, and an effect sends
 * a request whenever the class, the date or the student's id changes. The search box and the
 * calendar therefore only change that state and never call the server themselves. Answers come
 * back through the bound slice, which supplies the students to pick from, the calendar's marks,
 * the totals and any message.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import type { Navigator } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import type { ClassRecord, StudentRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { ErrorView, SearchBar } from '../../common/widgets';
import { ListState, useListView } from '../../common/lists/ListState';
import { MonthCalendar } from '../../common/widgets/MonthCalendar';
import { showAlert } from '../../platform/alert';
import { dismissSnackbar, showSnackbar } from '../../platform/snackbar';
import { bindScreen, useSliceChange, type BoundProps } from '../../store/binding';
import { LEAVE_DAY_COLOR } from './viewAttendanceSlice';
import { useOnScreen } from '../../common/hooks/screenHooks';
import * as viewAttendanceActions from './viewAttendanceActions';
import { ClassHeading } from '../../common/classes/ClassHeading';
import { formatNumber } from '../../lib/formats';
import { Utils } from '../../lib/Utils';
import { viewAttendanceTexts } from './viewAttendanceTexts';

const slices = { attendance: 'viewAttendanceReducer' } as const;
const bind = bindScreen(slices, { viewAttendanceActions });

type Props = BoundProps<typeof slices, { viewAttendanceActions: typeof viewAttendanceActions }> & {
  navigator: Navigator;
  classData: ClassRecord;
};

const ISO_DAY = 'YYYY-MM-DD';

/** A month's count as the chosen language writes it; a count the server sent as text, as sent. */
function total(value: unknown): string {
  // Zero is a number, so it is shown as a count; null, undefined and an empty string all end in
  // the `notGiven` text.
  if (typeof value === 'number') return formatNumber(value);
  return typeof value === 'string' && value !== '' ? value : viewAttendanceTexts.notGiven;
}
const line = (text: string, value: unknown) => Utils.stringReplace(text, [total(value)]);

/**
 * The class is held beside the values that belong to it, so a draw can tell that the `classData`
 * prop has moved on and replace them all together.
 */
interface MonthState {
  classId: ClassRecord['class_id'];
  attendanceDate: string;
  maxDate: string;
  student: StudentRecord | undefined;
}

/**
 * Today serves both as the day asked for and as the calendar's limit; moving to another month
 * later changes only `attendanceDate`.
 */
const fresh = (classId: ClassRecord['class_id']): MonthState => {
  const today = dayjs().format(ISO_DAY);
  return { classId, attendanceDate: today, maxDate: today, student: undefined };
};

/** A student's attendance month by month, with the month's totals. */
export function MonthlyView({ navigator, classData, attendance, viewAttendanceActions: actions }: Props) {
  const [state, setState] = useState<MonthState>(() => fresh(classData.class_id));
  // A different class starts again at the current month with no student chosen.
  if (state.classId !== classData.class_id) setState(fresh(classData.class_id));
  // In the pass that has just called `setState` above, these are still the old class's values.
  // React drops that pass and draws again before running effects, so no request pairs the new
  // class with the old student.
  const { attendanceDate, maxDate, student } = state;
  // Another month is asked with the class's students kept: they stay on screen meanwhile.
  const view = useListView(
    { ...attendance, isLoading: attendance.isLoading && attendance.students.length === 0 },
    { rows: attendance.students.length > 0, empty: strings.no_student_found },
  );
  // The effect below depends on the id, not the record, so picking the same student again sends
  // nothing.
  const studentId = student?.student_id;

  // This also runs with no student chosen, leaving `student_id` out of the request; `openSearch`
  // needs the class's students before anyone can be picked.
  useEffect(() => {
    if (state.classId === undefined) return;
    void actions.getTutorAttendance({
      class_id: state.classId,
      date: attendanceDate,
      ...(studentId !== undefined && { student_id: studentId }),
    });
  }, [actions, state.classId, attendanceDate, studentId]);

  useOnScreen(null, () => {
    dismissSnackbar();
    actions.reset();
  });

  // The message stays up until dismissed, so an earlier one is taken down first, even when the new
  // state has none.
  useSliceChange(attendance, (slice) => {
    dismissSnackbar();
    if (slice.message) {
      showSnackbar({
        text: slice.message,
        duration: 'indefinite',
        backgroundColor: colors.colorPrimary,
        action: { title: strings.OK, color: colors.white },
      });
    }
  });

  // Kept between draws so the calendar receives the same Date object until the day's text changes.
  const month = useMemo(() => dayjs(attendanceDate).toDate(), [attendanceDate]);
  // The limit is the last millisecond of the day: "2024-05-14" becomes 23:59:59.999 on that date,
  // so no hour of today lies beyond it.
  const max = useMemo(() => dayjs(maxDate).endOf('day').toDate(), [maxDate]);

  const openSearch = () => {
    dismissSnackbar();
    if (attendance.students.length === 0) {
      showAlert(strings.app_name, strings.no_student_found, [{ text: strings.OK }]);
      return;
    }
    navigator.showLightBox({
      screen: SCREENS.SearchStudent,
      passProps: {
        students: attendance.students,
        // Merged into the state current at the time of the pick, so the student opens on the month
        // already in view.
        onSearch: (chosen: StudentRecord) => setState((s) => ({ ...s, student: chosen })),
      },
      style: { backgroundBlur: 'dark', backgroundColor: colors.light_box_bg, tapBackgroundToDismiss: true },
    });
  };

  const moveMonth = (shown: Date) => {
    dismissSnackbar();
    setState((s) => ({ ...s, attendanceDate: dayjs(shown).format(ISO_DAY) }));
  };

  const totals = attendance.data;
  let content;
  if (student) {
    content = (
      <div className="monthly__month">
        <MonthCalendar
          month={month}
          onMonthChange={moveMonth}
          marks={attendance.schedules}
          maxDate={max}
          ariaLabel={Utils.stringReplace(viewAttendanceTexts.calendar, [student.first_name ?? ''])}
        />
        <ul className="monthly__totals">
          <li>{line(viewAttendanceTexts.workingDays, totals?.total_working_days)}</li>
          <li style={{ color: colors.green }}>{line(viewAttendanceTexts.present, totals?.total_presence)}</li>
          <li style={{ color: colors.error }}>{line(viewAttendanceTexts.absent, totals?.total_absence)}</li>
          <li style={{ color: LEAVE_DAY_COLOR }}>{line(viewAttendanceTexts.leaves, totals?.total_leaves)}</li>
        </ul>
      </div>
    );
  } else {
    // No failure here: the error view carries the prompt to choose a student.
    content = <ErrorView error={strings.choose_student_month} />;
  }

  return (
    <div className="monthly">
      <div
        className="monthly__search"
        role="button"
        tabIndex={0}
        aria-label={
          student?.first_name ? `${strings.search_student}: ${student.first_name}` : strings.search_student
        }
        onClick={openSearch}
        onKeyDown={(event) => {
          // A div with the button role gets no key presses turned into clicks by the browser, so
          // Enter and Space are handled here; without `preventDefault`, Space would also scroll
          // the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openSearch();
          }
        }}
      >
        {/* Only a look: the whole bar is the button, so nothing inside it may take focus. */}
        <div inert>
          <SearchBar
            key={String(state.classId)}
            placeholder={strings.search_student}
            value={student?.first_name ?? ''}
            editable={false}
          />
        </div>
      </div>
      <ClassHeading classData={classData} />
      <div className="monthly__body">
        <ListState view={view}>{content}</ListState>
      </div>
    </div>
  );
}

export default bind(MonthlyView);
