import { useEffect, useRef } from 'react';
import { SCREENS } from '../../lib/screenIds';
import { formatDate } from '../../lib/formats';
import { strings } from '../../lib/strings';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import AttendanceSheet from './AttendanceSheet';
import { AttendanceClasses, attendanceClassSlices, type AttendanceClassesProps } from './AttendanceClasses';
import type { ClassRecord } from '../../api/types';
import * as classActions from '../../common/lookups/classActions';
import { bindScreen, type BoundProps } from '../../store/binding';
import * as attendanceActions from './takeAttendanceActions';
import { dayToLoad, newHandOver } from './sheetHandOver';
import { attendanceTexts } from './takeAttendanceTexts';

const bind = bindScreen(attendanceClassSlices, { classActions, attendanceActions });

type Props = AttendanceClassesProps &
  Pick<
    BoundProps<typeof attendanceClassSlices, { attendanceActions: typeof attendanceActions }>,
    'attendanceActions'
  >;

/** Take Attendance: the class chooser and, for a class the teacher may take, the day's sheet. */
export function TakeAttendance({ attendanceActions: actions, ...props }: Props) {
  const { navigator, user, date } = props;
  const handOver = useRef(newHandOver()).current;
  // The sheet's date field makes the platform's date format, costly the first time (tens of ms on
  // a slow phone): made while the chooser waits for a press, not in the moments after the rows.
  useEffect(() => {
    const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
    if (!idle) return;
    const handle = idle(() => void formatDate(Date.now(), 'day'), { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }, []);
  // The day's request leaves in the press itself; the sheet, drawn after, takes it.
  const startSheet = (next: ClassRecord | undefined, shown: ClassRecord | undefined) => {
    if (next?.class_id !== shown?.class_id) handOver.leaving();
    if (!next?.is_attendance || next.class_id === undefined || next.class_id === shown?.class_id) return;
    const day = dayToLoad(handOver);
    handOver.started = { classId: next.class_id, date: day };
    return actions.getStudentData({ class_id: next.class_id, date: day }, user?.id);
  };
  const fabItems = (option: ClassRecord) => [
    {
      title: attendanceTexts.leaves,
      icon: 'file-text',
      onPress: () =>
        navigator.push({
          screen: SCREENS.TopTabsScreen,
          title: attendanceTexts.leaves,
          passProps: { classData: option, user },
        }),
    },
    {
      title: attendanceTexts.holidaysList,
      icon: 'calendar',
      onPress: () =>
        navigator.push({
          screen: SCREENS.HolidayLeaves,
          title: attendanceTexts.holidayCalendar,
          passProps: { user },
        }),
    },
  ];

  return (
    <AttendanceClasses
      {...props}
      className="attendance"
      deniedText={strings.permission_take_attendance}
      onChoose={startSheet}
      after={(option) => (
        <FloatingActionButton items={fabItems(option)} label={attendanceTexts.leavesAndHolidays} />
      )}
    >
      {(option) => (
        <AttendanceSheet
          navigator={navigator}
          user={user}
          classData={option}
          date={date}
          handOver={handOver}
        />
      )}
    </AttendanceClasses>
  );
}

export default bind(TakeAttendance);
