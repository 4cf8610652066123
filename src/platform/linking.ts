/** Opens addresses outside the app: web pages in a new browsing context, store and phone links. */
import { strings } from '../lib/strings';

// Addresses that run code or carry inline content are never opened.
const OPENABLE = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
  'itms-apps:',
  'itms-appss:',
]);

/** Web pages only, for addresses a server hands out. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

export interface OpenOptions {
  /** The schemes allowed for this address (each of them openable), e.g. WEB_SCHEMES. */
  schemes?: readonly string[];
}

export function canOpenURL(url: string, { schemes }: OpenOptions = {}): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return OPENABLE.has(protocol) && (!schemes || schemes.includes(protocol));
  } catch {
    return false;
  }
}

/**
 * Opens the address in a new browsing context with no link back to this page; rejects with a text
 * when it cannot be opened, or when the browser blocked the new tab.
 */
export async function openURL(url: string, options: OpenOptions = {}): Promise<void> {
  if (!canOpenURL(url, options)) throw strings.went_wrong;
  const target = new URL(url, window.location.href).href;
  // Without "noopener" the browser tells a blocked tab (null); the link back is cut before the page loads.
  const opened = window.open(target, '_blank');
  if (!opened) throw strings.tab_blocked;
  opened.opener = null;
}
