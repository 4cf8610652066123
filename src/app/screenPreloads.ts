import { SCREENS } from '../lib/screenIds';
import type { ScreenName } from '../lib/navigationTypes';

/**
 * The screens a screen may open next with one press (a row, a button), most pressed first: fetched
 * in idle time once it shows, so the press finds the code at hand and its request leaves at once.
 */
export const preloads: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  [SCREENS.TakeAttendance]: [SCREENS.TopTabsScreen, SCREENS.HolidayLeaves, SCREENS.SelectorDialog],
  [SCREENS.ViewAttendance]: [SCREENS.SearchStudent],
  [SCREENS.ViewMarks]: [SCREENS.SearchStudent],
  [SCREENS.AddExamDetail]: [SCREENS.AddExamMarks],
  [SCREENS.ClassListForLeave]: [SCREENS.TopTabsScreen],
  [SCREENS.ClassListNew]: [SCREENS.ClassSchedule, SCREENS.VirtualClass, SCREENS.OldwayClassSchedule],
  [SCREENS.ClassListHW]: [SCREENS.SubjectHW, SCREENS.AddHomework],
  [SCREENS.SubjectHW]: [SCREENS.DateListHW],
  [SCREENS.DateListHW]: [SCREENS.StudentsHW, SCREENS.AddHomework],
  [SCREENS.StudentsHW]: [SCREENS.AttachmentList],
  [SCREENS.StudyMaterialList]: [SCREENS.StudyMaterialDetail, SCREENS.AddStudyMaterial],
  [SCREENS.StudyMaterialDetail]: [SCREENS.AddStudyMaterial, SCREENS.AssignElib],
  [SCREENS.AddStudyMaterial]: [SCREENS.AssignElib],
  [SCREENS.Broadcast]: [SCREENS.BroadcastClasses, SCREENS.SimpleStudentList, SCREENS.BMessage],
  [SCREENS.BroadcastClasses]: [SCREENS.BroadcastStudents],
  [SCREENS.BroadcastStudents]: [SCREENS.BroadcastMessages],
  [SCREENS.Settings]: [SCREENS.EditPasswordSettings],
};
