/**
 * Whether the app runs inside a native shell (Capacitor on Android or iOS) rather than a plain
 * browser. Read the way Capacitor itself tells them apart, without loading its code: the browser
 * build then needs none of it on the first load.
 */
export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const win = window as unknown as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
