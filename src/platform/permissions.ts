/**
 * Runtime permissions. A browser has no permission to write shared storage: files go to the app's
 * own store, which needs none, so the answer is always "granted". A native shell asks the teacher
 * here with the title and text given, and the screens' flow around the answer stays the same.
 */
export type PermissionAnswer = 'granted' | 'denied';

export interface PermissionRationale {
  title: string;
  message: string;
}

export type PermissionAsker = (rationale: PermissionRationale) => Promise<PermissionAnswer>;

let asker: PermissionAsker = () => Promise.resolve('granted');

export function requestStoragePermission(rationale: PermissionRationale): Promise<PermissionAnswer> {
  return asker(rationale);
}

/** Replaces how the permission is asked for (a native shell; tests). */
export function usePermissionAsker(next: PermissionAsker): void {
  asker = next;
}
