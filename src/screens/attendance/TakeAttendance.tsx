import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import AttendanceSheet from './AttendanceSheet';
import { AttendanceClasses, bindAttendanceClasses, type AttendanceClassesProps } from './AttendanceClasses';
import type { ClassRecord } from '../../api/types';
import { attendanceTexts } from './takeAttendanceTexts';

/** Take Attendance: the class chooser and, for a class the teacher may take, the day's sheet. */
export function TakeAttendance(props: AttendanceClassesProps) {
  const { navigator, user } = props;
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
      after={(option) => (
        <FloatingActionButton items={fabItems(option)} label={attendanceTexts.leavesAndHolidays} />
      )}
    >
      {(option) => <AttendanceSheet navigator={navigator} user={user} classData={option} />}
    </AttendanceClasses>
  );
}

export default bindAttendanceClasses(TakeAttendance);
