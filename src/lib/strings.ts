/**
 * The app's user-visible texts in English, keyed by name. "%s" marks a placeholder filled with
 * `Utils.stringReplace`; "\n" is a line break. Other languages are tables of the same keys in
 * `strings.<code>.ts`, loaded when chosen (`src/lib/language.ts`).
 */
const english = {
  app_name: 'Tamrix - Faculty',
  sign_in: 'Sign In',
  user_name: 'User Name',
  otp: 'Verification code',
  password: 'Password',
  old_password: 'Old Password',
  new_password: 'New Password',
  confirm_password: 'Confirm Password',
  forgot_password: 'Forgot Password',
  verify_user: 'Verify User',
  no_student_found: 'No Student Found',
  no_internet: 'No Internet Connection.',
  went_wrong: 'Something went wrong.',
  permission_take_attendance: "You don't have permission to take attendance.",
  permission_view_attendance: "You don't have permission to view attendance.",
  permission_add_marks: "You don't have permission to add marks.",
  permission_view_marks: "You don't have permission to view marks.",
  permission_send_message: "You don't have permission to send message.",
  session_expired: 'Your session has expired. Please login again.',
  login_note: 'By signing-in, I convey my acceptance to\n',
  terms: 'Terms of Service',
  and: ' and ',
  privacy: 'Privacy Policy',
  tamrix: '\nof Tamrix.',
  disclaimer: 'Disclaimer',
  version: 'App Version',
  take_attendance: 'Take Attendance',
  view_attendance: 'View Attendance',
  add_marks: 'Add Marks',
  view_marks: 'View Marks',
  broadcast: 'Broadcasts',
  leave_application: 'Leave Application',
  holidayCalender: 'Holiday Calender',
  eLibrary: 'e-Library',
  myClasses: 'My Classes',
  settings: 'Settings',
  homework: 'Homework',
  change_password: 'Change Password',
  update_password: 'Update Password',
  title_update: 'Update',
  OK: 'OK',
  cancel: 'Cancel',
  title_class: 'Class',
  select_class: 'Select Class',
  select_broadcast_type: 'Select Broadcast Type',
  select_leave_reason: 'Select Leave Type',
  title_subject: 'Subject',
  select_subject: 'Select Subject',
  select_class_category: 'Select Class Category',
  select_academic_year: 'Select Academic Year',
  select_term: 'Select Term',
  select_exam_type: 'Select Exam Type',
  select_exam: 'Select Exam',
  student_name: 'Student Name',
  search_student: 'Search Student',
  test_name: 'Test Name',
  test_date: 'Test Date',
  enter_marks: 'Marks',
  max_marks: 'Maximum Marks',
  scored_marks: 'Scored Marks',
  highest_marks: 'Highest Marks',
  avg_marks: 'Average Marks',
  total_student: 'Total Student',
  rank: 'Rank',
  title_present: 'Present',
  title_absent: 'Absent',
  title_select_all: 'Select All',
  title_all: 'All',
  next: 'Next',
  submit: 'Submit',
  verify: 'Verify',
  max_obt_marks: 'Max. Obtained Marks',
  avg_obt_marks: 'Avg. Obtained Marks',
  student_score: 'Student Score',
  absent_warning: 'For Absent, Please type "A"',
  send_text_broadcast: 'Send Text Message',
  send_media_broadcast: 'Send Multimedia Message',
  send_broadcast: 'Send Broadcast',
  sort_students: 'Sort Students',
  by_name: 'By Name...',
  by_enrollment_number: 'By Enrollment Number...',
  type_message: 'Type Your Message',
  type_caption: 'Type Your Caption',
  attach_files: 'Attach Files',
  take_picture: 'Take Photo...',
  pick_image_library: 'Choose Image from Library...',
  pick_file_library: 'Choose File from Library...',
  resend_otp: 'Didn\u2019t received? Resend OTP',
  resending_otp: 'Please wait...! Resending OTP',
  ask_new_code: 'Ask for a new code',
  message_otp: 'Verification code has been sent to %s.',
  error_valid_mobile: 'Mobile number associated with username is not valid.',
  error_valid_otp: 'Verification code is not valid.',
  error_wait_retry: 'Please wait for %s seconds.',
  error_email: 'Please enter an email address.',
  error_userName: 'Please enter an user name.',
  error_otp: 'Please enter an OTP.',
  error_valid_email: 'Please enter a valid email address.',
  error_email_mobile: 'Please enter an email address or mobile number.',
  error_valid_email_mobile: 'Please enter a valid email address or mobile number.',
  error_valid_password: 'Your password must be at least 6 characters.',
  error_password: 'Please enter a password.',
  error_old_password: 'Please enter an old password.',
  error_new_password: 'Please enter a new password.',
  error_confirm_password: 'Please enter a confirm password.',
  error_classOption: 'Please select a class.',
  error_subjectOption: 'Please select a subject.',
  error_classCatOption: 'Please select a class category.',
  error_broadcastOption: 'Please select a Broadcast category.',
  error_studentOption: 'Please select a student.',
  error_testName: 'Please enter a test name.',
  error_testDate: 'Please select a test date.',
  error_maxMarks: 'Please enter maximum marks.',
  error_valid_maxMarks: 'Please enter valid maximum marks.',
  error_marks: 'Please enter marks.',
  error_valid_marks: 'Please enter valid marks.',
  error_right_marks: 'Obtain marks must be less than maximum marks.',
  error_enter_marks: 'Please check errors.',
  error_message: 'Please enter message.',
  error_caption: 'Please enter caption.',
  error_file: 'Please attach file.',
  error_title: 'Please enter title.',
  error_desc: 'Please enter description.',
  error_class: 'Please choose classes.',
  error_subject: 'Please choose subject.',
  error_filename: 'Please choose file or enter url.',
  error_valid_till_date: 'Please choose valid till date.',

  // Texts of this app beyond the shared table above.
  /** A confirmation that differs from the new password. */
  error_password_mismatch: 'Passwords do not match.',
  /** A broadcast the server took without a text of its own. */
  broadcast_sent: 'Your broadcast has been sent.',
  /** The browser refused to open a new tab. */
  tab_blocked: 'The browser blocked the new tab. Please allow pop-ups for this app.',
  /** A started lesson whose tab the browser blocked. */
  join_blocked: 'The browser blocked the lesson’s tab. Press "Join Class" to open it.',
  /** A lesson address that is not a web page. */
  join_unsafe: 'This lesson’s address cannot be opened.',
  /** A password change or reset that the server confirmed without a text of its own. */
  password_changed: 'Your password has been changed.',
  /** Asked for a new code too early, with no wait the service told. */
  error_wait_retry_later: 'Please wait a moment before asking for a new code.',
  /** Unsent work kept on the device. "%s" is the time it was saved. */
  draft_marks_restored: 'Unsent marks restored from %s',
  draft_message_restored: 'Unsent message restored from %s',
  draft_left_out_one: '1 student left out: no longer on the list.',
  draft_left_out_many: '%s students left out: no longer on the list.',
  draft_discard: 'Discard',
  draft_discard_marks: 'Discard the restored marks? They cannot be brought back.',
  draft_discard_message: 'Discard the restored message? It cannot be brought back.',
  draft_homework_restored: 'Unsent homework restored from %s',
  draft_discard_homework: 'Discard the restored homework? It cannot be brought back.',
  draft_files_not_kept: 'Attached files are not kept when the app closes: attach them again.',
  draft_material_restored: 'Unsent study material restored from %s',
  draft_discard_material: 'Discard the restored study material? It cannot be brought back.',
  draft_choose_file_again: 'The file %s is not kept when the app closes: choose it again.',
  draft_choice_left_out_one: '1 choice left out: no longer offered.',
  draft_choices_left_out: '%s choices left out: no longer offered.',
  draft_list_title: 'Waiting to be sent',
  draft_badge: '%s waiting to be sent',
  draft_saved_at: 'Saved %s',
  draft_form_attendance: 'Attendance',
  draft_form_marks: 'Marks',
  draft_form_broadcast: 'Broadcast',
  draft_form_homework: 'Homework',
  draft_form_material: 'Study material',
  /** Running counts while marking. */
  attendance_counts: 'Present %s · Absent %s · Leave %s',
  attendance_counts_pending: ' · Un-approved %s',
  marks_entered: '%s/%s entered',
  /** Empty states. "%s" is the typed search text. */
  no_student_matches: 'No student matches “%s”.',
  choose_student_month: 'Choose a student to see the month.',
  no_exams_yet: 'No exams yet for this subject.',
  try_again: 'Try again',
  /** A save whose answer was lost, found on the server afterwards. */
  marks_found_saved: 'These marks are saved.',
  /** The choice of the app's language in Settings. */
  language: 'Language',
  /** The ways on when a screen cannot be shown. */
  back: 'Back',
  close: 'Close',
  try_again_title: 'Try Again',
  /** The accessible name of a busy view. */
  loading: 'Loading',
} as const;

export type StringKey = keyof typeof english;
/** One language's texts: every key of the English table. */
export type StringTable = Readonly<Record<StringKey, string>>;

export const englishStrings: StringTable = english;

/**
 * The texts in the chosen language. A language change replaces the values in place, so every
 * `strings.x` read made while drawing gives the current language.
 */
export const strings: Record<StringKey, string> = { ...english };

/** A language's whole table: the shared texts, and the texts subsystems keep in their own code. */
export interface LanguageTable {
  strings: StringTable;
  /** By "<module>.<name>"; a text missing here is shown in English. */
  modules?: Readonly<Record<string, string>>;
  /** Made from the English text instead (the pseudo-languages). */
  derive?: (english: string) => string;
}

let moduleTable: LanguageTable = { strings: english };
/** The English texts of every subsystem's module loaded so far, by "<module>.<name>". */
export const moduleEnglish = new Map<string, string>();

/** The texts of `table` for the subsystems' modules from now on. */
export function setModuleTable(table: LanguageTable): void {
  moduleTable = table;
}

/** A module text by its id, in the current language. */
export function moduleText(id: string): string {
  const text = moduleEnglish.get(id) ?? '';
  return moduleTable.modules?.[id] ?? moduleTable.derive?.(text) ?? text;
}

/** A module text that is the shared table's text of `key`. */
export const tableText = (key: StringKey) => ({ key });

/**
 * Texts a subsystem keeps beside its screens (so they load with them, not with the first screen),
 * English as given, or a shared text by `tableText(key)`. Each property reads the current language
 * when it is read.
 */
export function moduleTexts<T extends Record<string, string | { key: StringKey }>>(
  module: string,
  texts: T,
): { readonly [K in keyof T]: string } {
  const shown = {};
  for (const [name, text] of Object.entries(texts)) {
    const id = `${module}.${name}`;
    if (typeof text !== 'string') {
      Object.defineProperty(shown, name, { get: () => strings[text.key], enumerable: true });
      continue;
    }
    moduleEnglish.set(id, text);
    Object.defineProperty(shown, name, { get: () => moduleText(id), enumerable: true });
  }
  return shown as { readonly [K in keyof T]: string };
}
