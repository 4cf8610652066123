/*
 * Gives cancelling a leave its own action types and a shared send reducer.
 */
import { createSendReducer } from '../acceptReject';
import { fetchTypes } from '../slice';

export const CANCEL_LEAVE = { ...fetchTypes('CANCEL_LEAVE'), FILTER: 'FILTER_CANCEL_LEAVE_DATA' };

export const leaveCancelReducer = createSendReducer(CANCEL_LEAVE);
