/*
 * The form through which a teacher sets a new homework or, when an id is given, edits an existing
 * one. Opening it loads the classes and storage credentials, and choosing a class reloads the
 * subjects and students that depend on it. A save checks the input, uploads the listed files in
 * order, builds the request fields from the stored addresses and then sends them. A new homework
 * also runs through a draft and through sending that can wait for a connection, while an edit goes
 * straight to the request. One abort signal, raised on leaving, stops late results from touching
 * the form.
 */
import { Utils } from '../../lib/Utils';
import { useEffect, useRef, useState } from 'react';
import { homeworkBucket } from '../../api/settings';
import type { ClassRecord, StudentRecord, SubjectRecord } from '../../api/types';
import { MultiSelect } from '../../common/forms/MultiSelect';
import {
  useNavBarButtons,
  useOnScreen,
  useSingleFlight,
  useStableCallback,
} from '../../common/hooks/screenHooks';
import { useLeaveGuard } from '../../common/hooks/useLeaveGuard';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';
import * as classNewActions from '../../common/lookups/classNewActions';
import * as studentList from '../../common/lookups/studentActions';
import * as saveActions from '../../common/studyMaterial/addStudyMaterialActions';
import * as awsActions from '../../common/studyMaterial/awsTokenActions';
import { BusyBox } from '../../common/forms/BusyOverlay';
import { storageUpload } from '../../common/uploads/storageUpload';
import { uploadTexts } from '../../common/uploads/uploadSequence';
import { fileLine, useUploads } from '../../common/uploads/useUploads';
import {
  Checkbox,
  Dropdown,
  FutureDateField,
  Icon,
  InputField,
  PrimaryButton,
  ProgressView,
} from '../../common/widgets';
import type { ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { validate } from '../../lib/validation';
import { pickFile } from '../../platform/filePicker';
import { storageCredentials } from '../../common/studyMaterial/awsTokenSlice';
import { bindScreen, type BoundProps } from '../../store/binding';
import {
  fileCountText,
  fileRefusal,
  HOMEWORK_ACCEPT,
  homeworkFields,
  isEmptyHomework,
  MAX_HOMEWORK_DESCRIPTION,
  type AttachmentEntry,
} from './homeworkFiles';
import type { AddHomeworkProps } from './homeworkProps';
import * as homeworkSubjectActions from './homeworkSubjectActions';
import { hwTexts, idsOf, isSet } from './homeworkTexts';
import { useHomeworkDraft } from './useHomeworkDraft';
import { homeworkItem } from './homeworkOutbox';
import { failureOf, requestFailure } from '../../api/failure';
import { failedOutcome } from '../../store/slice';
import { isConnected } from '../../api/connectivity';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { sendWhenOnline } from '../../common/offline/sendWhenOnline';
import './Homework.css';

/**
 * The literal types kept by "as const" let BoundProps work out each prop's type from its reducer
 * name.
 */
const slices = {
  classData: 'classNewReducer',
  subjectData: 'homeworkSubjectReducer',
  studentData: 'studentReducer',
  awsData: 'awsTokenReducer',
} as const;
/**
 * Only these three functions are bound, under the single prop studentActions.
 */
const studentActions = {
  getStudentData: studentList.getStudentData,
  changeCheckHomework: studentList.changeCheckHomework,
  reset: studentList.reset,
};
/**
 * The keys here become the prop names that the component takes apart below, so renaming one means
 * renaming it there too.
 */
const modules = { classNewActions, homeworkSubjectActions, studentActions, awsActions, saveActions };
const bind = bindScreen(slices, modules);

/**
 * Built from the same two objects that are passed to bindScreen, so a slice or module added there
 * reaches the props without a second list.
 */
type Props = BoundProps<typeof slices, typeof modules> & ScreenProps & AddHomeworkProps;

/**
 * An undefined field means that check passed; save goes on only when all three are falsy.
 */
interface Errors {
  classNameError?: string;
  subjectNameError?: string;
  validTillNameError?: string;
}

/** Sets homework for chosen students of a class and subject, with files; or edits one. */
export function AddHomework({
  navigator,
  classData,
  subjectData,
  studentData,
  awsData,
  classNewActions: classes,
  homeworkSubjectActions: subjects,
  studentActions: students,
  awsActions: aws,
  saveActions: saves,
  ...props
}: Props) {
  const { user, faculty_id } = props;
  // The presence of an id is the only test, so an id of 0 would still count as an edit.
  const editing = props.id !== undefined;
  // An edit builds its option from the props, such as class_id 101 with "Grade 6 - A", so the
  // class can be shown before the class list has loaded.
  const [classOption, setClassOption] = useState<ClassRecord | undefined>(() =>
    editing ? { class_id: props.class_id, title: props.class_name } : undefined,
  );
  const [subjectOption, setSubjectOption] = useState<SubjectRecord | undefined>(() =>
    editing ? { id: props.subject_id, name: props.subject_name } : undefined,
  );
  // The homework's own students, shown until the teacher changes the choice.
  const [ownStudents, setOwnStudents] = useState<string[] | null>(() =>
    editing ? idsOf(props.students_ids) : null,
  );
  // An edit's day arrives in the name prop as text, such as "2026-12-20", and is sent back as that
  // same text if left alone. A picked day is a Date, which is sent in ISO form.
  const [date, setDate] = useState<Date | string | undefined>(() => (editing ? props.name : undefined));
  const [description, setDescription] = useState(() => (editing ? (props.description ?? '') : ''));
  const [notify, setNotify] = useState(() => editing && isSet(props.is_allow_notification));
  const [allowReply, setAllowReply] = useState(() => editing && isSet(props.is_student_reply));
  // An edit starts with no files because its stored ones cannot be changed here; only their number
  // is known, through fileCount. A new homework may open with files already chosen.
  const [files, setFiles] = useState<File[]>(() => (editing ? [] : (props.files ?? [])));
  // Display text only: an edit with fileCount 2 reads "2 file selected", while a new homework
  // without files starts with an empty field.
  const [fileName, setFileName] = useState(() =>
    editing
      ? fileCountText(props.fileCount ?? 0)
      : props.files?.length
        ? fileCountText(props.files.length)
        : '',
  );
  const [errors, setErrors] = useState<Errors>({});
  // Covers the whole save, also one without files; uploads.progress then decides between the
  // percentage box and the plain spinner.
  const [showUploadProgress, setShowUploadProgress] = useState(false);
  // One controller for the life of the form. It is aborted on leaving, and code that has waited
  // for something checks its signal before it shows an alert, changes state or navigates.
  const [closed] = useState(() => new AbortController());
  const uploads = useUploads(closed.signal);
  const formEnd = useRef<HTMLDivElement>(null);
  const showAlert = useScreenAlerts();
  // A counter and not a flag, so that each added file triggers the scroll effect again; the
  // starting 0 keeps the form from scrolling when it opens.
  const [fileAdded, setFileAdded] = useState(0);

  useOnScreen(
    () => {
      void aws.getAwsDetailsData({});
      void classes.getClassData({ user_member_id: user?.id });
      // Another screen's class must never show its students here.
      students.reset();
      subjects.reset();
      // A new homework has no class yet, so its subjects and students wait for chooseClass. An
      // edit never goes through chooseClass on opening, so it must load both here.
      if (editing && props.class_id !== undefined) {
        void subjects.getSubjectDataHW({ class_id: props.class_id });
        void students.getStudentData({ class_id: props.class_id });
      }
    },
    () => {
      // Aborting comes first, so that work still under way finds the form closed. The resets then
      // empty the shared slices for the next screen that uses them.
      closed.abort();
      subjects.reset();
      students.reset();
      saves.reset();
    },
  );

  useEffect(() => {
    if (fileAdded > 0) formEnd.current?.scrollIntoView({ block: 'end' });
  }, [fileAdded]);

  const tell = (message: string, onOk?: () => void) => {
    if (closed.signal.aborted) return;
    showAlert(strings.app_name, message, [{ text: strings.OK, onPress: onOk }]);
  };

  // Null, not an empty list, is what hands over to the store's selection: an edit with
  // students_ids "8" shows one student although the store has its own selection. Ids become
  // strings here because the store may hold numbers, such as 21.
  const chosenStudents: string[] = ownStudents ?? studentData.selectedItems.map(String);

  // Subjects and students belong to a class, so both lists and both choices are emptied before the
  // new class is loaded. Without a class id it stops there and leaves them empty.
  const chooseClass = (option: ClassRecord | undefined) => {
    subjects.reset();
    students.reset();
    setClassOption(option);
    setSubjectOption(undefined);
    // Also ends an edit's own selection; otherwise the old class's students would be sent with the
    // new class.
    setOwnStudents(null);
    if (option?.class_id === undefined) return;
    void subjects.getSubjectDataHW({ class_id: option.class_id });
    void students.getStudentData({ class_id: option.class_id });
  };

  // Dropping ownStudents is what makes the store's selection visible; without it an edit would go
  // on showing its original students whatever was ticked.
  const chooseStudents = (values: string[]) => {
    setOwnStudents(null);
    students.changeCheckHomework(values);
  };

  const restoreStudents = useStableCallback((ids: string[]) => chooseStudents(ids));
  // Only a new homework has a draft; an edit passes enabled as false.
  const draft = useHomeworkDraft({
    user,
    enabled: !editing,
    classOption,
    subjectOption,
    studentIds: chosenStudents,
    date,
    description,
    notify,
    allowReply,
    classes: classData,
    subjects: subjectData,
    students: studentData,
    // Class, subject and students have their own callbacks because chooseClass clears the latter
    // two: a subject or students put back before the class would be lost.
    restoreFields: (fields) => {
      setDate(fields.date);
      setDescription(fields.description);
      setNotify(fields.notify);
      setAllowReply(fields.allowReply);
    },
    restoreClass: chooseClass,
    restoreSubject: setSubjectOption,
    restoreStudents,
  });

  const clearFileField = () => setFileName('');

  const browse = useStableCallback(async () => {
    let chosen: File | null;
    try {
      // A picker result without a file becomes null and ends quietly below; only a thrown error is
      // reported as a missing file.
      chosen = (await pickFile('document', { accept: HOMEWORK_ACCEPT }))?.file ?? null;
    } catch {
      tell(hwTexts.fileMissing);
      clearFileField();
      return;
    }
    if (!chosen || closed.signal.aborted) return;
    // A refused file never enters the list. The text field is emptied while files accepted earlier
    // stay listed, and the next accepted file sets the count again from the whole list.
    const refusal = fileRefusal(chosen);
    if (refusal) {
      tell(refusal);
      clearFileField();
      return;
    }
    // The count is taken from next because files still holds the old list until the next render.
    const next = [...files, chosen];
    setFiles(next);
    setFileName(fileCountText(next.length));
    setFileAdded((n) => n + 1);
  });

  // Removes by position, since two chosen files may share a name.
  const removeFile = (index: number) => {
    const next = files.filter((_, i) => i !== index);
    setFiles(next);
    setFileName(fileCountText(next.length));
  };

  /**
   * The listed files into storage, in order; undefined when one failed (said) or they were called
   * off; `offline` for a new homework whose files could not leave the device (the outbox is offered).
   */
  const upload = async (): Promise<AttachmentEntry[] | 'offline' | undefined> => {
    const credentials = storageCredentials(awsData);
    if (!credentials.accessKey || !credentials.secretKey) void aws.getAwsDetailsData({});
    const target = { credentials, bucket: homeworkBucket(), userId: user?.user_id, publicRead: true };
    const run = await uploads.run(files.map((file) => storageUpload(file, target)));
    if (run.status === 'failed') {
      // A failed upload while the device has no connection went nowhere a save could use.
      if (!editing && (failureOf(run.error).kind === 'notSent' || !(await isConnected()))) return 'offline';
      tell(`${run.name}: ${run.reason}`);
    }
    // Reached after a failure, which has been told above, or after a cancel, which needs no
    // message.
    if (run.status !== 'done') return undefined;
    return run.values.map((stored) => ({ file_url: stored.address, display_filename: stored.name }));
  };

  // The order of checks matters: missing students stop the save with an alert, then class, subject
  // and day are checked together so their errors appear at once, and only then is an empty
  // homework refused. The saving flag disables the remove buttons meanwhile.
  const [save, saving] = useSingleFlight(async () => {
    if (chosenStudents.length === 0) return tell(hwTexts.noStudentsChosen);
    const checked: Errors = {
      classNameError: validate('classOption', classOption?.class_id),
      subjectNameError: validate('subjectOption', subjectOption?.id),
      validTillNameError: validate('validTillDate', date),
    };
    // Set before the early return and also when all checks pass, which clears the errors of an
    // earlier attempt.
    setErrors(checked);
    if (checked.classNameError || checked.subjectNameError || checked.validTillNameError) return;
    // An edit cannot change its files, but the ones it has make it say something.
    if (isEmptyHomework(description, files.length + (editing ? (props.fileCount ?? 0) : 0)))
      return tell(hwTexts.emptyHomework);
    setShowUploadProgress(true);
    try {
      // Each attempt uploads its own files: a failed attempt's objects are left where they are.
      const uploaded = files.length > 0 ? await upload() : [];
      // An empty array is truthy, so a homework without files carries on, as does "offline"; only
      // undefined, from a failed or cancelled upload, ends the save here.
      if (!uploaded || closed.signal.aborted) return;
      const form = {
        classId: classOption?.class_id,
        subjectId: subjectOption?.id,
        description,
        studentIds: chosenStudents,
        date,
        notify,
        allowReply,
      };
      // Nothing usable was stored when offline, so the list is empty and the kept item relies on
      // the files themselves.
      const attachments = uploaded === 'offline' ? [] : uploaded;
      const fields = homeworkFields(
        form,
        { user, facultyId: faculty_id, homeworkId: editing ? props.id : undefined },
        attachments,
      );
      // A function, so the item for later sending is built only if it is asked for.
      const kept = () =>
        homeworkItem(
          form,
          { user, facultyId: faculty_id },
          // Files already in storage stay on the item too: an Edit opens the form with them.
          files,
          attachments,
          {
            classTitle: String(classOption?.title ?? ''),
            subject: String(subjectOption?.name ?? ''),
          },
        );
      // When the files could not leave the device no request is made: a ready "not sent" failure
      // takes its place, so sendWhenOnline handles both cases the same way. draft.track wraps the
      // whole, so the draft follows the final outcome.
      const outcome = editing
        ? await saves.editHomeworkRequest(fields)
        : await draft.track(
            sendWhenOnline(
              uploaded === 'offline'
                ? Promise.resolve(failedOutcome(requestFailure('notSent', strings.no_internet)))
                : saves.addHomeworkRequest(fields),
              kept,
              strings.app_name,
            ),
          );
      // An overtaken outcome ends without a message; the finally block still takes the cover away.
      if (closed.signal.aborted || (!outcome.ok && outcome.overtaken)) return;
      setShowUploadProgress(false);
      // Tested before the ordinary success because a kept homework is also ok, but has only been
      // stored for later sending.
      if (outcome.ok && 'kept' in outcome) return tell(offlineTexts.willBeSent, () => navigator.popToRoot());
      const message = outcome.ok ? (outcome.payload.message ?? '') : outcome.message;
      // A success with an empty message closes the form at once, without an empty alert.
      if (outcome.ok && !message) return navigator.popToRoot();
      // Only a success leaves the form on OK; after a failure everything stays in place to be
      // saved again.
      tell(message, outcome.ok ? () => navigator.popToRoot() : undefined);
    } finally {
      // Catches the early returns and thrown errors that skip the call above.
      if (!closed.signal.aborted) setShowUploadProgress(false);
    }
  });

  // What closing would lose: files are never kept on the device, nor an edit; a new homework's
  // texts and choices are (its draft).
  const editState = JSON.stringify([
    classOption?.class_id,
    subjectOption?.id,
    [...chosenStudents].sort(),
    date instanceof Date ? date.toISOString() : date,
    description,
    notify,
    allowReply,
  ]);
  // Holds the first render's value and is never set again. Because the student ids are sorted,
  // ticking the same students in another order is not a change.
  const [openedState] = useState(editState);
  // A new homework with only text or choices may close without a question; an edit asks only once
  // it differs from how it opened.
  useLeaveGuard(navigator, showUploadProgress || files.length > 0 || (editing && editState !== openedState));

  useNavBarButtons(navigator, [{ id: 'save', title: hwTexts.save }], (id) => {
    if (id === 'save') save();
  });

  return (
    <div className="hw-form w-on-light">
      {draft.restoreLine}
      <ClassDropdown
        classData={classData}
        selected={classOption}
        onSelect={chooseClass}
        error={errors.classNameError}
      />
      <Dropdown<SubjectRecord>
        options={subjectData.data}
        selectedKey="id"
        selectedTitle="name"
        selected={subjectOption?.id === undefined ? null : String(subjectOption.id)}
        placeHolder={strings.select_subject}
        loading={subjectData.isLoading}
        disabled={subjectData.data.length === 0}
        error={errors.subjectNameError}
        onSelect={setSubjectOption}
      />
      <MultiSelect<StudentRecord>
        items={studentData.data}
        uniqueKey="student_id"
        displayKey="first_name"
        selectText={hwTexts.chooseStudents}
        selectedItems={chosenStudents}
        onSelectedItemsChange={chooseStudents}
        searchable={false}
        showChips={false}
      />
      <FutureDateField
        placeholder={hwTexts.selectDate}
        date={date}
        onPick={setDate}
        errorMessage={errors.validTillNameError}
      />
      <InputField
        placeholder={hwTexts.description}
        isLabel={false}
        multiline
        controlled
        maxLength={MAX_HOMEWORK_DESCRIPTION}
        counter
        value={description}
        onChangeValue={setDescription}
      />
      <Checkbox label={hwTexts.notify} checked={notify} themeColor={colors.gray_900} onChange={setNotify} />
      <Checkbox
        label={hwTexts.allowReply}
        checked={allowReply}
        themeColor={colors.gray_900}
        onChange={setAllowReply}
      />
      <div className="hw-form__file">
        <InputField
          placeholder={hwTexts.fileHint}
          isLabel={false}
          editable={false}
          controlled
          value={fileName}
          onChangeValue={setFileName}
        />
        <PrimaryButton title={hwTexts.browse} disabled={editing} onPress={() => void browse()} />
      </div>
      <ul className="hw-form__files" aria-label={hwTexts.chosenFiles}>
        {files.map((file, index) => (
          <li key={`${index}-${file.name}`} className="hw-form__chosen">
            <Icon name="file" size={20} />
            <span className="hw-form__chosen-name">{file.name}</span>
            <button
              type="button"
              className="hw-card__icon"
              aria-label={Utils.stringReplace(hwTexts.removeFile, [file.name])}
              disabled={saving}
              onClick={() => removeFile(index)}
            >
              <Icon name="delete" size={20} />
            </button>
          </li>
        ))}
      </ul>
      <div ref={formEnd} />
      {showUploadProgress ? (
        <div className="hw-cover">
          {uploads.progress ? (
            <div className="hw-cover__spinner hw-cover__upload">
              <BusyBox
                text={uploadTexts.uploading}
                percent={uploads.progress.percent}
                percentInline
                detail={fileLine(uploads.progress)}
                onCancel={uploads.cancel}
              />
            </div>
          ) : (
            <ProgressView className="hw-cover__spinner" />
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Screens use this bound form, whose slices and actions come from the store; the named export
 * expects them as props.
 */
export default bind(AddHomework);
