/*
 * Follows a leave request from sending to its outcome, using the shared send reducer.
 */
import { createSendReducer, fetchTypes } from '../slice';

export const APPLY_LEAVE = fetchTypes('APPLY_LEAVE');

export const applyLeaveReducer = createSendReducer(APPLY_LEAVE);
