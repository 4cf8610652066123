/** Classes and live classes. */
import { bearer } from './bearer';

export const getClassScheduleData = bearer('/NewClassSchedules');
export const getLiveClassList = bearer('/virtual_classes');
export const startClassCall = bearer('/start_live_class');
export const endClassData = bearer('/end_live_class');
