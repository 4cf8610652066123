import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../lib/navigationTypes';
import { colors } from '../../lib/theme';
import { strings } from '../../lib/strings';
import { dismissSnackbar, showSnackbar } from '../../platform/snackbar';
import type { DataPayload, FetchOutcome } from '../../store/slice';
import { useOnScreen, useSingleFlight, useStableCallback } from '../hooks/screenHooks';

export interface PagedList {
  /** True while a page after the first is under way (the list shows a busy row under its rows). */
  loadingMore: boolean;
  /** For the list's end-reached callback: asks for the next page unless one is under way. */
  onEndReached: () => void;
}

/**
 * Pages a list while its screen is open: page 1 when first shown, then one page at a time as the
 * end comes into view. The page number moves on only once a page came back with rows, so a failed
 * or empty page is asked again at the next scroll to the end, never skipped; a failed later page
 * says why in a snackbar and leaves the rows shown. `load` is the bound fetch action of the page.
 * The list's snackbar belongs to its screen: it goes when another screen covers it or it closes,
 * and a page that fails while the screen is covered says nothing over the other screen.
 */
export function usePagedList(
  navigator: Navigator,
  load: (page: number) => Promise<FetchOutcome<DataPayload>>,
  reset: () => void,
): PagedList {
  const received = useRef(0);
  const [asking, setAsking] = useState(1);
  const covered = useRef(false);
  const ownBar = useRef<number | undefined>(undefined);

  const dismissOwnBar = useStableCallback(() => {
    if (ownBar.current !== undefined) dismissSnackbar(ownBar.current);
    ownBar.current = undefined;
  });

  useEffect(
    () =>
      navigator.addOnNavigatorEvent((event) => {
        if (event.type !== 'ScreenChangedEvent') return;
        covered.current = event.id === 'willDisappear' || event.id === 'didDisappear';
        if (covered.current) dismissOwnBar();
      }),
    [navigator, dismissOwnBar],
  );

  const [ask, pending] = useSingleFlight(async (page: number) => {
    setAsking(page);
    const outcome = await load(page);
    if (outcome.ok) {
      const rows = outcome.payload.data;
      if (Array.isArray(rows) && rows.length > 0) received.current = page;
    } else if (page > 1 && !outcome.overtaken && !covered.current) {
      ownBar.current = showSnackbar({
        text: outcome.message || strings.went_wrong,
        duration: 'long',
        backgroundColor: colors.colorPrimary,
        action: { title: strings.OK, color: colors.white },
      });
    }
  });

  useOnScreen(
    () => ask(1),
    () => {
      dismissOwnBar();
      reset();
    },
  );

  const onEndReached = useStableCallback(() => {
    if (received.current > 0) ask(received.current + 1);
  });
  return { loadingMore: pending && asking > 1, onEndReached };
}
