import { getHolidayLeaves } from '../../api/endpoints/leaves';
import { textOf, type Id } from '../../api/types';
import { HOLIDAY_LEAVES } from './holidayLeavesSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { keptAs } from '../../store/keptRead';

export const getHolidayLeavesData = createFetchAction(
  HOLIDAY_LEAVES,
  (request: { user_id: Id | undefined }) => getHolidayLeaves({ ...request }),
  {
    success: (body) => ({
      data: Array.isArray(body.data) ? body.data : [],
      message: textOf(body.message),
    }),
    cache: keptAs('holidays'),
  },
);
export const reset = resetAction(HOLIDAY_LEAVES);
