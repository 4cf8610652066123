/** Broadcasts. */
import { restApiPostBearerMultipart, type UploadOptions } from '../client';
import { classed } from '../requestClass';
import { bearer, type Reply } from './bearer';

export const getBroadcastList = bearer('/get_broadcast_notifications', 'read');
export const getSimpleStudentList = bearer('/broadcast_students_list', 'read');
export const getBroadcastCategoryList = bearer('/getBroadcastCatList', 'read');
/**
 * `create: true` comes after the spread, so caller options cannot switch it off: an unanswered
 * broadcast is not resent, though a 400 still leads to a token refresh and one resend.
 */
export const sendBroadcastData = classed('create', (form: FormData, options?: UploadOptions): Reply =>
  restApiPostBearerMultipart('/multBroadCast', form, { ...options, create: true }),
);
