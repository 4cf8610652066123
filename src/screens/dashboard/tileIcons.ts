import takeAttendance from '../../assets/tiles/take-attendance.svg';
import viewAttendance from '../../assets/tiles/view-attendance.svg';
import addMarks from '../../assets/tiles/add-marks.svg';
import viewMarks from '../../assets/tiles/view-marks.svg';
import classes from '../../assets/tiles/classes.svg';
import homework from '../../assets/tiles/homework.svg';
import calendar from '../../assets/tiles/calendar.svg';
import library from '../../assets/tiles/library.svg';
import messages from '../../assets/tiles/messages.svg';
import leave from '../../assets/tiles/leave.svg';
import settingsIcon from '../../assets/tiles/settings.svg';

export const tileIcons: Record<string, string> = {
  'take-attendance': takeAttendance,
  'view-attendance': viewAttendance,
  'add-marks': addMarks,
  'view-marks': viewMarks,
  classes,
  homework,
  calendar,
  library,
  messages,
  leave,
  settings: settingsIcon,
};
