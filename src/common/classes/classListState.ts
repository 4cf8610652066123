import type { ClassListState } from '../lookups/lookupsSlice';
import { useListView, type ListView } from '../lists/ListState';
import { classTexts } from './classTexts';

export interface ClassListActions<R> {
  getClassData: (request: R) => unknown;
  reset: () => unknown;
}

/**
 * The teacher's classes while the screen is open: asked with `request` when it is first shown and
 * emptied when it closes; an empty answer says there are no classes.
 */
export function useClassList<R>(classes: ClassListState, actions: ClassListActions<R>, request: R): ListView {
  return useListView(classes, {
    load: () => void actions.getClassData(request),
    reset: () => actions.reset(),
    empty: classTexts.none,
  });
}
