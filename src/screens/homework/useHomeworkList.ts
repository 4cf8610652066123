import { useOnScreen } from '../../common/hooks/screenHooks';
import { useFinished } from '../../common/hooks/useFinished';

export type ListView = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready' };

/**
 * Loads a browser list once while its screen is open and tells what to show: the busy indicator
 * until the first answer, the answer's text (or `emptyText`) for an empty list, else the rows.
 */
export function useHomeworkList(
  list: { isLoading: boolean; message: string | null; data: unknown },
  load: () => void,
  reset: () => void,
  emptyText: string,
): ListView {
  useOnScreen(load, reset);
  const finished = useFinished(list.isLoading);
  if (list.isLoading) return { kind: 'loading' };
  if (Array.isArray(list.data) && list.data.length > 0) return { kind: 'ready' };
  if (list.message) return { kind: 'failed', text: list.message };
  return finished ? { kind: 'failed', text: emptyText } : { kind: 'loading' };
}
