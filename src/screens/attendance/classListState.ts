import type { ClassListState } from '../../store/lookups';
import { useFinished } from './useFinished';

export const NO_CLASS_FOUND = 'No Class Found';

export type ClassListView = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready' };

/**
 * What a class chooser shows: the failure text, the busy indicator while the list loads, the note
 * that there are no classes once an empty answer has come, or the list.
 */
export function useClassListView(classes: ClassListState): ClassListView {
  const finished = useFinished(classes.isLoading);
  if (classes.message) return { kind: 'failed', text: classes.message };
  if (classes.data.length > 0) return { kind: 'ready' };
  if (finished) return { kind: 'failed', text: NO_CLASS_FOUND };
  return { kind: 'loading' };
}
