import { useCallback, useEffect, useRef } from 'react';
import { dismissAlert, showAlert } from '../../platform/alert';
import { strings } from '../../lib/strings';

/**
 * Alerts that belong to one screen: those still open (or waiting) when it closes are closed with it,
 * and an answer that arrives after it closed (a send ended by a session end) shows none, so an "OK"
 * never acts for a screen that is gone and nothing is left over the next one.
 */
export function useScreenAlerts(): typeof showAlert {
  const open = useRef(new Set<number>());
  const closed = useRef(false);
  useEffect(() => {
    const ids = open.current;
    closed.current = false;
    return () => {
      closed.current = true;
      for (const id of ids) dismissAlert(id);
      ids.clear();
    };
  }, []);
  return useCallback<typeof showAlert>((title, message, buttons = [], options) => {
    if (closed.current) return -1;
    let id = 0;
    const wrapped = (buttons.length > 0 ? buttons : [{ text: strings.OK }]).map((button) => ({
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
