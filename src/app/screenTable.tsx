import type { ComponentType } from 'react';
import { SCREENS, type ScreenId } from '../lib/screenIds';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component; its own props are read in ./registry
export type AnyScreen = ComponentType<any>;

/**
 * The screens after Login and the Dashboard by identifier, each loaded as its own chunk when first
 * opened. This table comes with the Dashboard (./registry), not with the first load. Identifiers
 * whose screens this build does not have yet are left out; opening one shows the load failure.
 */
export const screens = {
  [SCREENS.CheckUsername]: { load: () => import('../screens/account/CheckUsername') },
  [SCREENS.VerifyOTP]: { load: () => import('../screens/account/VerifyOTP') },
  [SCREENS.UpdatePassword]: { load: () => import('../screens/account/UpdatePassword') },
  [SCREENS.Settings]: { load: () => import('../screens/account/Settings') },
  [SCREENS.EditPasswordSettings]: { load: () => import('../screens/account/EditPasswordSettings') },
  [SCREENS.TamrixWebView]: { load: () => import('../common/screens/TamrixWebView') },
  [SCREENS.SelectorDialog]: { load: () => import('../common/screens/SelectorDialog') },
  [SCREENS.SearchStudent]: { load: () => import('../screens/attendance/SearchStudent') },
  [SCREENS.TakeAttendance]: { load: () => import('../screens/attendance/TakeAttendance') },
  [SCREENS.ViewAttendance]: { load: () => import('../screens/attendance/ViewAttendance') },
  [SCREENS.ClassListForLeave]: { load: () => import('../screens/leaves/ClassListForLeave') },
  [SCREENS.TopTabsScreen]: { load: () => import('../screens/leaves/TopTabsScreen') },
  [SCREENS.HolidayLeaves]: { load: () => import('../screens/leaves/HolidayLeaves') },
  [SCREENS.AddExamDetail]: { load: () => import('../screens/marks/AddExamDetail') },
  [SCREENS.AddExamDetailNew]: { load: () => import('../screens/marks/AddExamDetailNew') },
  [SCREENS.AddExamMarks]: { load: () => import('../screens/marks/AddExamMarks') },
  [SCREENS.ViewMarks]: { load: () => import('../screens/marks/ViewMarks') },
  [SCREENS.Broadcast]: { load: () => import('../screens/broadcasts/Broadcast') },
  [SCREENS.SimpleStudentList]: { load: () => import('../screens/broadcasts/SimpleStudentList') },
  [SCREENS.BroadcastClasses]: { load: () => import('../screens/broadcasts/BroadcastClasses') },
  [SCREENS.BroadcastStudents]: { load: () => import('../screens/broadcasts/BroadcastStudents') },
  [SCREENS.BroadcastMessages]: { load: () => import('../screens/broadcasts/BroadcastMessages') },
  [SCREENS.BImageFullScreen]: { load: () => import('../common/viewers/BImageFullScreen') },
  [SCREENS.BWebview]: { load: () => import('../common/viewers/BWebview') },
  [SCREENS.BMessage]: { load: () => import('../common/viewers/BMessage') },
  [SCREENS.StudyMaterialList]: { load: () => import('../screens/elibrary/StudyMaterialList') },
  [SCREENS.StudyMaterialDetail]: { load: () => import('../screens/elibrary/StudyMaterialDetail') },
  [SCREENS.AddStudyMaterial]: { load: () => import('../screens/elibrary/AddStudyMaterial') },
  [SCREENS.AssignElib]: { load: () => import('../screens/elibrary/AssignElib') },
  [SCREENS.VideoFullScreen]: { load: () => import('../common/viewers/VideoFullScreen') },
  [SCREENS.ImageFullScreen]: { load: () => import('../common/viewers/ImageFullScreen') },
  [SCREENS.WebViewScreen]: { load: () => import('../common/viewers/WebViewScreen') },
  [SCREENS.ClassListNew]: { load: () => import('../screens/classes/ClassListNew') },
  [SCREENS.ClassSchedule]: { load: () => import('../screens/classes/ClassSchedule') },
  [SCREENS.OldwayClassSchedule]: { load: () => import('../screens/classes/OldwayClassSchedule') },
  [SCREENS.VirtualClass]: { load: () => import('../screens/classes/VirtualClass') },
  [SCREENS.ClassListHW]: { load: () => import('../screens/homework/ClassListHW') },
  [SCREENS.SubjectHW]: { load: () => import('../screens/homework/SubjectHW') },
  [SCREENS.DateListHW]: { load: () => import('../screens/homework/DateListHW') },
  [SCREENS.StudentsHW]: { load: () => import('../screens/homework/StudentsHW') },
  [SCREENS.AddHomework]: { load: () => import('../screens/homework/AddHomework') },
  [SCREENS.AttachmentList]: { load: () => import('../screens/homework/AttachmentList') },
} satisfies { [S in ScreenId]?: { load: () => Promise<{ default: AnyScreen }> } };
