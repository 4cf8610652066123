import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import AttendanceSheet from './AttendanceSheet';
import { AttendanceClasses, bindAttendanceClasses, type AttendanceClassesProps } from './AttendanceClasses';
import type { ClassRecord } from '../../api/types';

/** Take Attendance: the class chooser and, for a class the teacher may take, the day's sheet. */
export function TakeAttendance(props: AttendanceClassesProps) {
  const { navigator, user, date } = props;
  const fabItems = (option: ClassRecord) => [
    {
      title: 'Leaves',
      icon: 'file-text',
      onPress: () =>
        navigator.push({
          screen: SCREENS.TopTabsScreen,
          title: 'Leaves',
          passProps: { classData: option, user },
        }),
    },
    {
      title: 'Holidays List',
      icon: 'calendar',
      onPress: () =>
        navigator.push({
          screen: SCREENS.HolidayLeaves,
          title: 'Holiday Calendar',
          passProps: { user },
        }),
    },
  ];

  return (
    <AttendanceClasses
      {...props}
      className="attendance"
      deniedText={strings.permission_take_attendance}
      after={(option) => <FloatingActionButton items={fabItems(option)} label="Leaves and holidays" />}
    >
      {(option) => <AttendanceSheet navigator={navigator} user={user} classData={option} date={date} />}
    </AttendanceClasses>
  );
}

export default bindAttendanceClasses(TakeAttendance);
