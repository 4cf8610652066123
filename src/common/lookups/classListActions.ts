import type { ClassRecord } from '../../api/types';
import { resetAction, type Action, type FetchTypes } from '../../store/slice';

type ClassListTypes = FetchTypes & { CHECK_ALL: string; CHECK: string };

/** The plain actions of a class list: the select-all box, one class's box, and the reset. */
export function classListActions<T extends ClassListTypes>(types: T) {
  return {
    changeCheckAll: (): Action<T['CHECK_ALL']> => ({ type: types.CHECK_ALL }),
    changeCheck: (
      record: ClassRecord,
      position: number,
    ): Action<T['CHECK']> & { data: ClassRecord; position: number } => ({
      type: types.CHECK,
      data: record,
      position,
    }),
    reset: resetAction(types),
  };
}
