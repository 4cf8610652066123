import { strings } from '../../lib/strings';
import MonthlyView from './MonthlyView';
import { AttendanceClasses, bindAttendanceClasses, type AttendanceClassesProps } from './AttendanceClasses';
import './ViewAttendance.css';

/** View Attendance: the class chooser and, for a class the teacher may see, a student's months. */
export function ViewAttendance(props: AttendanceClassesProps) {
  return (
    <AttendanceClasses {...props} className="view-attendance" deniedText={strings.permission_view_attendance}>
      {(option) => <MonthlyView navigator={props.navigator} classData={option} />}
    </AttendanceClasses>
  );
}

export default bindAttendanceClasses(ViewAttendance);
