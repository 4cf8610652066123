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

/** The size a tile draws its picture at, in CSS pixels (Dashboard.css). */
const TILE_PICTURE_PX = 54;

const prepared: HTMLImageElement[] = [];
let preparing = false;

/**
 * The picture as a bitmap of the size the tile shows it at: a picture that is an SVG document is
 * drawn anew on the main thread each time the page paints it (18 ms for the tiles under a slow
 * CPU, in the frame that first shows them), a bitmap is only copied.
 */
async function asBitmap(image: HTMLImageElement): Promise<string | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof URL.createObjectURL !== 'function') return undefined;
  await image.decode();
  const side = Math.round(TILE_PICTURE_PX * (globalThis.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) return undefined;
  // Read once here, so that a tile drawn with it finds it in the page's memory at once.
  const bitmap = new Image();
  bitmap.src = URL.createObjectURL(blob);
  await bitmap.decode();
  prepared.push(bitmap);
  return bitmap.src;
}

/**
 * Has the browser read the tile pictures once the Dashboard's code is there, so that drawing the
 * tiles finds them ready: each is a small SVG document of its own, and building all of them in
 * the task that draws the tiles made that task long. From the first idle moment on, one picture
 * per task, so none of them holds up a reply; each is then kept as a bitmap of its shown size
 * (`asBitmap`), which a tile drawn after shows instead. Once per session; they are held while it
 * lasts.
 */
export function prepareTileIcons(): void {
  if (preparing || typeof Image === 'undefined') return;
  preparing = true;
  const pending = Object.entries(tileIcons);
  const next = () => {
    const entry = pending.shift();
    if (entry === undefined) return;
    const [name, src] = entry;
    const image = new Image();
    image.src = src;
    prepared.push(image);
    asBitmap(image).then(
      (bitmap) => {
        if (bitmap) tileIcons[name] = bitmap;
      },
      // Kept as the SVG: it draws the same, only slower.
      () => undefined,
    );
    setTimeout(next, 0);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 100 });
  else setTimeout(next, 0);
}
