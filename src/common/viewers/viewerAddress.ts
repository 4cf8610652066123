/** Addresses the attachment viewers load: web addresses only, documents through the online viewer. */
import { settings } from '../../api/settings';

/** The address as an absolute http or https address, or undefined for any other kind (or none). */
export function httpAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim(), window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The online document viewer showing the document at `url`: the viewer's base address, then
 * "?embedded=true&url=" and the document's address as the query value (encoded, so that its own
 * "&" or "#" stay part of it). Undefined when either is not a web address.
 */
export function documentViewerAddress(
  url: unknown,
  base: string = settings.docViewerBase,
): string | undefined {
  const document = httpAddress(url);
  const viewer = httpAddress(base);
  if (!document || !viewer) return undefined;
  return `${viewer}?embedded=true&url=${encodeURIComponent(document)}`;
}

/** The extension of the file an address names: after the last "." of its path (before "?" or "#"), lower-cased. */
export function extensionOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const path = url.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const point = name.lastIndexOf('.');
  return point < 0 ? '' : name.slice(point + 1).toLowerCase();
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'png', 'jpeg', 'heic']);

/** Whether an attachment opens in the image viewer (otherwise in the document viewer). */
export const isImageAddress = (url: unknown): boolean => IMAGE_EXTENSIONS.has(extensionOf(url));
