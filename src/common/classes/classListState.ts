import type { ClassListState } from '../lookups/lookupsSlice';
import { useOnScreen } from '../hooks/screenHooks';
import { useFinished } from '../hooks/useFinished';

export const NO_CLASS_FOUND = 'No Class Found';

export type ClassListView = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready' };

export interface ClassListLoader {
  /** Requests the list; called once, when the screen is first shown. */
  load: () => void;
  /** Empties the list; called when the screen closes. */
  reset: () => void;
}

/**
 * Loads the screen's class list while it is open, and tells what the chooser shows: the failure
 * text, the busy indicator while the list loads, the note that there are no classes once an empty
 * answer has come, or the list.
 */
export function useClassListView(classes: ClassListState, { load, reset }: ClassListLoader): ClassListView {
  useOnScreen(load, reset);
  const finished = useFinished(classes.isLoading);
  if (classes.message) return { kind: 'failed', text: classes.message };
  if (classes.data.length > 0) return { kind: 'ready' };
  if (finished) return { kind: 'failed', text: NO_CLASS_FOUND };
  return { kind: 'loading' };
}
