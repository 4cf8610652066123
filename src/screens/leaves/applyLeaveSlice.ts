import { createSendReducer, fetchTypes } from '../../store/slice';

export const APPLY_LEAVE = fetchTypes('APPLY_LEAVE');

export const applyLeaveReducer = createSendReducer(APPLY_LEAVE);
