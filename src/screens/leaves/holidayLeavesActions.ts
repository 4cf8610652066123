/*
 * Loads the holidays for a user id and passes the slice a list and a message.
 */
import { getHolidayLeaves } from '../../api/endpoints/leaves';
import { textOf, type Id } from '../../api/types';
import { HOLIDAY_LEAVES } from './holidayLeavesSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getHolidayLeavesData = createFetchAction(
  HOLIDAY_LEAVES,
  (request: { user_id: Id | undefined }) => getHolidayLeaves({ ...request }),
  {
    // Data that is not an array, null included, becomes an empty list.
    success: (body) => ({
      data: Array.isArray(body.data) ? body.data : [],
      message: textOf(body.message),
    }),
  },
);
export const reset = resetAction(HOLIDAY_LEAVES);
