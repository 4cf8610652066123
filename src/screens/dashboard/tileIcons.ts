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

const prepared: HTMLImageElement[] = [];
let preparing = false;

/**
 * Has the browser read the tile pictures once the Dashboard's code is there, so that drawing the
 * tiles finds them ready: each is a small SVG document of its own, and building all of them in
 * the task that draws the tiles made that task long. From the first idle moment on, one picture
 * per task, so none of them holds up a reply. Once per session; they are held while it lasts.
 */
export function prepareTileIcons(): void {
  if (preparing || typeof Image === 'undefined') return;
  preparing = true;
  const pending = Object.values(tileIcons);
  const next = () => {
    const src = pending.shift();
    if (src === undefined) return;
    const image = new Image();
    image.src = src;
    prepared.push(image);
    setTimeout(next, 0);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 100 });
  else setTimeout(next, 0);
}
