/**
 * System-style alerts: a title, a message and buttons. Alerts raised while one shows wait their
 * turn. The AlertHost widget draws the first one.
 */
import { strings } from '../lib/strings';
import { shownText } from './messageText';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (or Escape) closes the alert without running a button. Default false. */
  cancelable?: boolean;
}

export interface Alert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export type AlertListener = (alert: Alert | null) => void;

let queue: Alert[] = [];
let nextId = 1;
const listeners = new Set<AlertListener>();

function publish(): void {
  const head = queue[0] ?? null;
  for (const listener of [...listeners]) listener(head);
}

/** Shows an alert; without buttons it gets a single "OK". Answers its id. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [],
  options: AlertOptions = {},
): number {
  const alert: Alert = {
    id: nextId++,
    // A message from the server may be any length: the alert shows its start, so "OK" stays on screen.
    title: shownText(title),
    message: shownText(message),
    buttons: buttons.length > 0 ? [...buttons] : [{ text: strings.OK }],
    cancelable: options.cancelable ?? false,
  };
  queue = [...queue, alert];
  publish();
  return alert.id;
}

/** Closes an alert (the showing one when no id is given) without running a button. */
export function dismissAlert(id?: number): void {
  const target = id ?? queue[0]?.id;
  if (target === undefined) return;
  const before = queue.length;
  queue = queue.filter((alert) => alert.id !== target);
  if (queue.length !== before) publish();
}

/** A button press: the alert closes first, then the button's handler runs. */
export function pressAlertButton(id: number, index: number): void {
  const alert = queue.find((entry) => entry.id === id);
  if (!alert) return;
  const handler = alert.buttons[index]?.onPress;
  dismissAlert(id);
  handler?.();
}

export function getAlert(): Alert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: AlertListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
