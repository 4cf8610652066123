/** Homework files: which may be attached, and the names downloads are kept under. */
import { baseName } from '../../platform/downloads';
import { storedName } from '../../platform/objectStorage';

/** The name a download is kept under: the base name of the shown name, else the stored object's. */
export function downloadName(display: string, address: string): string | undefined {
  for (const candidate of [display, storedName(address)]) {
    try {
      return baseName(candidate);
    } catch {
      // not a usable name: try the next
    }
  }
  return undefined;
}
