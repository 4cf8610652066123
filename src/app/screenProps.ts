/**
 * The properties of each screen, by identifier: the one place that says what a screen is pushed
 * with. A new screen adds one line here and one in the registry.
 */
import type { ClassRecord, User } from '../api/types';
import type { ModuleProps } from '../common/moduleProps';
import type { SelectorDialogProps } from '../common/screens/SelectorDialog';
import type { TamrixWebViewProps } from '../common/screens/TamrixWebView';
import type { ProgressViewProps } from '../common/widgets/ProgressView';
import type { SCREENS } from '../lib/screenIds';
import type { UpdatePasswordProps } from '../screens/account/UpdatePassword';
import type { VerifyOTPProps } from '../screens/account/VerifyOTP';
import type { SearchStudentProps } from '../screens/attendance/SearchStudent';
import type { ExamDetails } from '../screens/marks/marksSheet';
import type { BroadcastRecord, BroadcastKind } from '../screens/broadcasts/broadcastSlice';
import type { BImageFullScreenProps } from '../common/viewers/BImageFullScreen';
import type { BWebviewProps } from '../common/viewers/BWebview';
import type { BMessageProps } from '../common/viewers/BMessage';
import type { VideoFullScreenProps } from '../common/viewers/VideoFullScreen';
import type { ImageFullScreenProps } from '../common/viewers/ImageFullScreen';
import type { WebViewScreenProps } from '../common/viewers/WebViewScreen';
import type {
  AddStudyMaterialProps,
  AssignElibProps,
  StudyMaterialDetailProps,
} from '../screens/elibrary/elibraryProps';
import type { ClassScheduleProps } from '../screens/classes/ClassSchedule';
import type { OldwayClassScheduleProps } from '../screens/classes/OldwayClassSchedule';
import type { VirtualClassProps } from '../screens/classes/VirtualClass';
import type * as HW from '../screens/homework/homeworkProps';

/** A class's leave requests or holidays, opened from the attendance sheet or the leave class list. */
interface ClassScreenProps {
  /**
   * Required here, so a TopTabsScreen push without a class fails the typecheck; HolidayLeaves
   * takes the same shape through Partial and may leave it out.
   */
  classData: ClassRecord;
  user?: User;
}

/** Nothing but the navigator. */
type NoProps = Record<never, never>;

/**
 * Merges into the interface that module already has instead of replacing it, so these keys join
 * those ./registry brings in by extending RegisteredProps. A key found in both must have a type
 * here that is assignable to the inherited one, or the typecheck fails. With type-only imports,
 * nothing here loads a screen's code at run time.
 */
declare module '../lib/navigationTypes' {
  interface ScreenPropsMap {
    /**
     * Optional because actionToLogin passes an empty object when it has no message, and {
     * logoutMessage: message } otherwise.
     */
    [SCREENS.Login]: { logoutMessage?: string };
    [SCREENS.CheckUsername]: NoProps;
    [SCREENS.VerifyOTP]: VerifyOTPProps;
    [SCREENS.UpdatePassword]: UpdatePasswordProps;
    [SCREENS.Dashboard]: { user?: User };
    /**
     * Drawn as the Dashboard's navBarCustomView, which is named by identifier alone in
     * actionToDashboard, so there are no properties to hand over.
     */
    [SCREENS.DashboardBar]: NoProps;
    [SCREENS.Settings]: ModuleProps;
    [SCREENS.EditPasswordSettings]: { user?: User };
    /**
     * The component's own type includes the navigator, which a caller does not pass, so it is
     * taken out of what a push must supply.
     */
    [SCREENS.TamrixWebView]: Omit<TamrixWebViewProps, 'navigator'>;
    [SCREENS.SelectorDialog]: Omit<SelectorDialogProps, 'navigator'>;
    [SCREENS.ProgressView]: ProgressViewProps;
    [SCREENS.SearchStudent]: Omit<SearchStudentProps, 'navigator'>;
    [SCREENS.TakeAttendance]: ModuleProps;
    [SCREENS.ViewAttendance]: ModuleProps;
    [SCREENS.ClassListForLeave]: ModuleProps;
    [SCREENS.TopTabsScreen]: ClassScreenProps;
    /**
     * Only the class part is loosened: ModuleProps applies in full, while classData and user
     * become optional. The list's elements are unknown, so they must be narrowed before a field is
     * read.
     */
    [SCREENS.HolidayLeaves]: ModuleProps & Partial<ClassScreenProps> & { monthHolidayslist?: unknown[] };
    [SCREENS.AddExamDetail]: ModuleProps;
    [SCREENS.AddExamDetailNew]: ModuleProps;
    [SCREENS.AddExamMarks]: ExamDetails;
    [SCREENS.ViewMarks]: ModuleProps;
    [SCREENS.ClassListNew]: ModuleProps;
    [SCREENS.ClassSchedule]: ClassScheduleProps;
    [SCREENS.OldwayClassSchedule]: OldwayClassScheduleProps;
    [SCREENS.VirtualClass]: VirtualClassProps;
    [SCREENS.ClassListHW]: ModuleProps;
    [SCREENS.SubjectHW]: HW.SubjectHWProps;
    [SCREENS.DateListHW]: HW.DateListHWProps;
    [SCREENS.StudentsHW]: HW.StudentsHWProps;
    [SCREENS.AddHomework]: HW.AddHomeworkProps;
    [SCREENS.AttachmentList]: HW.AttachmentListProps;
    [SCREENS.StudyMaterialList]: ModuleProps;
    [SCREENS.Broadcast]: ModuleProps;
    [SCREENS.SimpleStudentList]: { broadcastData: BroadcastRecord };
    /**
     * The kind is required: { user: {}, broadcast_typ: 1 } fails because broadcast_type is missing
     * and the misspelt key is not known.
     */
    [SCREENS.BroadcastClasses]: { user?: User; broadcast_type: BroadcastKind };
    /**
     * One string rather than an array, so a caller with several classes has to join their ids
     * first. The kind is asked for again because each screen's properties are checked on their
     * own; nothing carries over from BroadcastClasses.
     */
    [SCREENS.BroadcastStudents]: { user?: User; classIds: string; broadcast_type: BroadcastKind };
    [SCREENS.BroadcastMessages]: { user?: User; studentIds: string; broadcast_type: BroadcastKind };
    [SCREENS.BImageFullScreen]: BImageFullScreenProps;
    [SCREENS.BWebview]: BWebviewProps;
    [SCREENS.BMessage]: BMessageProps;
    [SCREENS.StudyMaterialDetail]: StudyMaterialDetailProps;
    [SCREENS.AddStudyMaterial]: AddStudyMaterialProps;
    [SCREENS.AssignElib]: AssignElibProps;
    [SCREENS.VideoFullScreen]: VideoFullScreenProps;
    [SCREENS.ImageFullScreen]: ImageFullScreenProps;
    [SCREENS.WebViewScreen]: WebViewScreenProps;
  }
}
