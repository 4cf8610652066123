import { getHolidayLeaves } from '../../api/endpoints';
import type { Id } from '../../api/types';
import { HOLIDAY_LEAVES } from '../../store/holidayLeaves';
import { createFetchAction, resetAction } from '../../store/slice';

export const getHolidayLeavesData = createFetchAction(
  HOLIDAY_LEAVES,
  (request: { user_id: Id | undefined }) => getHolidayLeaves({ ...request }),
  {
    latestOnly: true,
    success: (body) => ({
      data: Array.isArray(body.data) ? body.data : [],
      message: typeof body.message === 'string' ? body.message : null,
    }),
  },
);
export const reset = resetAction(HOLIDAY_LEAVES);
