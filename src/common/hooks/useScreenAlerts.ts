import { useCallback, useEffect, useRef } from 'react';
import { dismissAlert, showAlert } from '../../platform/alert';

/**
 * Alerts that belong to one screen: those still open (or waiting) when it closes are closed with it,
 * so an "OK" never acts for a screen that is gone.
 */
export function useScreenAlerts(): typeof showAlert {
  const open = useRef(new Set<number>());
  useEffect(() => {
    const ids = open.current;
    return () => {
      for (const id of ids) dismissAlert(id);
      ids.clear();
    };
  }, []);
  return useCallback<typeof showAlert>((title, message, buttons = [], options) => {
    let id = 0;
    const wrapped = (buttons.length > 0 ? buttons : [{ text: 'OK' }]).map((button) => ({
      ...button,
      onPress: () => {
        open.current.delete(id);
        button.onPress?.();
      },
    }));
    id = showAlert(title, message, wrapped, options);
    open.current.add(id);
    return id;
  }, []);
}
