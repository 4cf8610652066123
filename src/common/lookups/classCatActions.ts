/*
 * Loads the class categories of a tutor and faculty into the CLASS_CAT slice, and gives the action
 * that resets it.
 */
import { getClassCat } from '../../api/endpoints/lookups';
import type { Id } from '../../api/types';
import { CLASS_CAT } from './lookupsSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getClassCategory = createFetchAction(
  CLASS_CAT,
  (r: { tutor_id: Id | undefined; faculty_id: Id | undefined }) => getClassCat(r),
);
export const reset = resetAction(CLASS_CAT);
