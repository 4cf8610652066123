import { useEffect } from 'react';
import type { ClassListState } from '../lookups/lookupsSlice';
import { dropDraftsOfOtherClasses, type DraftForm } from './drafts';

/**
 * Once the teacher's class list has arrived, drops the drafts of `form` for classes no longer in
 * it. A failed or empty answer drops nothing.
 */
export function useDropStaleDrafts(
  teacher: unknown,
  form: DraftForm,
  classes: Pick<ClassListState, 'isLoading' | 'message' | 'data'>,
): void {
  const ids =
    classes.isLoading || classes.message ? '' : classes.data.map((entry) => String(entry.class_id)).join(',');
  const who = teacher === undefined || teacher === null ? '' : String(teacher);
  useEffect(() => {
    if (!who || !ids) return;
    dropDraftsOfOtherClasses(who, [form], ids.split(',')).catch(() => undefined);
  }, [who, form, ids]);
}
