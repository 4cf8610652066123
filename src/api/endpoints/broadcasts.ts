/** Broadcasts. */
import { restApiPostBearerMultipart, type UploadOptions } from '../client';
import { bearer, type Reply } from './bearer';

export const getBroadcastList = bearer('/get_broadcast_notifications');
export const getSimpleStudentList = bearer('/broadcast_students_list');
export const getBroadcastCategoryList = bearer('/getBroadcastCatList');
export const sendBroadcastData = (form: FormData, options?: UploadOptions): Reply =>
  restApiPostBearerMultipart('/multBroadCast', form, options);
