/** Classes and live classes. */
import { bearer } from './bearer';

export const getClassScheduleData = bearer('/NewClassSchedules', 'read');
export const getLiveClassList = bearer('/virtual_classes', 'read');
/**
 * As a create it is not resent after no reply, whereas `endClassData` may go out twice.
 */
export const startClassCall = bearer('/start_live_class', 'create');
export const endClassData = bearer('/end_live_class', 'set');
