import { useRef, useState } from 'react';
import { useOnScreen, useStableCallback } from '../../common/hooks/screenHooks';
import type { FetchOutcome } from '../../store/slice';

/**
 * Pages the study material one page at a time: page 1 when first shown, the next page each time the
 * end comes into view. The page number moves on only after a page came back, so a failed page is
 * asked again the next time, never skipped; `loadingMore` is true only while a later page is out.
 */
export function usePagedMaterial(load: (page: number) => Promise<FetchOutcome<object>>, reset: () => void) {
  const lastPage = useRef(0);
  const out = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const ask = useStableCallback(async (page: number) => {
    if (out.current) return;
    out.current = true;
    setLoadingMore(page > 1);
    const outcome = await load(page);
    out.current = false;
    setLoadingMore(false);
    if (outcome.ok) lastPage.current = page;
  });

  useOnScreen(() => void ask(1), reset);
  const onEndReached = useStableCallback(() => {
    if (lastPage.current > 0) void ask(lastPage.current + 1);
  });
  return { loadingMore, onEndReached };
}
