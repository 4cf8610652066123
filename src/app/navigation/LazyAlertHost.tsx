import { useEffect, useSyncExternalStore } from 'react';
import { getAlert, subscribeAlerts } from '../../platform/alert';
import { loadable } from './loadable';
import { loadLaterStrings } from '../../lib/strings';

// After the later screens' texts: the host's file holds code that reads them as it loads.
const host = loadable(() =>
  loadLaterStrings()
    .then(() => import('../../common/widgets/AlertHost'))
    .then((module) => ({ default: module.AlertHost })),
);

/**
 * The alert host (and the dialog it draws with) is not needed to show the first screen: its code
 * is fetched in idle time after start-up; an alert raised before it has arrived shows once it has
 * (a failed fetch is tried again with the next alert).
 */
export function LazyAlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, getAlert, getAlert);
  const state = useSyncExternalStore(host.subscribe, host.state);
  useEffect(() => {
    if (alert && (state.status === 'idle' || state.status === 'failed')) host.load().catch(() => undefined);
  }, [alert, state.status]);
  if (!alert || state.status !== 'loaded') return null;
  const Host = state.component;
  return <Host />;
}

export function preloadAlertHost(): void {
  host.load().catch(() => undefined);
}
