/**
 * The way from a screen back to the app's root: empties the store and opens Dashboard or Login as
 * the stored session says. The app installs it at start; screens only call it.
 */
type NavigateToApp = (message?: string) => Promise<void>;

let installed: NavigateToApp = async () => undefined;

export function installNavigateToApp(navigate: NavigateToApp): void {
  installed = navigate;
}

export function navigateToApp(message?: string): Promise<void> {
  return installed(message);
}
