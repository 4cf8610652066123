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

export function canOpenURL(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

/** Opens the address with no link back to this page; rejects with a text when it cannot be opened. */
export async function openURL(url: string): Promise<void> {
  if (!canOpenURL(url)) throw strings.went_wrong;
  const target = new URL(url, window.location.href).href;
  window.open(target, '_blank', 'noopener,noreferrer');
}
