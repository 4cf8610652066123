/*
 * Subscribes to the alert adapter and draws its current alert as a dialog, sending button presses
 * and dismissals back with the alert's id.
 */
import { useSyncExternalStore } from 'react';
import { dismissAlert, getAlert, pressAlertButton, subscribeAlerts } from '../../platform/alert';
import { AppDialog } from './AppDialog';
import './AlertHost.css';

/** Draws the alert that the alert adapter publishes; mount once at the app's root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, getAlert, getAlert);
  if (!alert) return null;
  // The key gives each alert a fresh dialog. AppDialog keeps its own visible state and show stays
  // true here, so a reused dialog would stay hidden after a dismissal.
  return (
    <AppDialog
      key={alert.id}
      show
      role="alertdialog"
      className="w-alert"
      title={alert.title}
      titleAlign="left"
      width={320}
      dismissOnTouchOutside={alert.cancelable}
      dismissOnHardwareBackPress={alert.cancelable}
      onDismiss={() => dismissAlert(alert.id)}
      buttons={alert.buttons.map((button, index) => (
        <button
          key={index}
          type="button"
          className="w-dialog__button"
          onClick={() => pressAlertButton(alert.id, index)}
        >
          {button.text}
        </button>
      ))}
    >
      <p className="w-alert__message">{alert.message}</p>
    </AppDialog>
  );
}
