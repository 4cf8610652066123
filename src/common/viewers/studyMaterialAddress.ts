/** What the study-material viewers load, and the name a downloaded video is kept under. */
import { httpAddress } from './viewerAddress';

/**
 * A web link as the web view loads it: "http://" put in front when it names no scheme; an http or
 * https address (in any case) unchanged; any other scheme, or no valid address, undefined.
 */
export function webLinkAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (text === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return httpAddress(text);
  // "host:port/path" has no "//" after its colon: it is a host, not a scheme.
  if (scheme && (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) || !/^[^:]+:\d/.test(text))) return undefined;
  return httpAddress(`http://${text}`);
}

/**
 * The local name of a video: its file name, with "." and the extension appended when the name does
 * not already end with the extension. Also the name looked up before downloading.
 */
export function videoFileName(fileName: string, extension: string): string {
  if (extension === '' || fileName.endsWith(extension)) return fileName;
  return `${fileName}.${extension}`;
}

/** A percentage as a whole number, halves up, from 0 to 100: never NaN, never more than 100. */
export function percentage(done: number, total: number | undefined, fallbackTotal?: number): number {
  const whole = total !== undefined && total > 0 ? total : fallbackTotal;
  if (!whole || !Number.isFinite(whole) || whole <= 0 || !Number.isFinite(done) || done <= 0) return 0;
  return Math.min(100, Math.floor((100 * done) / whole + 0.5));
}
