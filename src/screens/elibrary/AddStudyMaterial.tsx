/*
 * Shows the form for adding or editing a study material item and carries its save through to the
 * assign screen. Save checks the form, then picks a route: a web address goes straight to the
 * record request, a document passes through storage or conversion first, and a video gets its
 * record before its bytes are sent. The routes meet in sendRecord, and success ends in finished.
 * The phase drives the overlays and the leave guard, while refs carry what a failed attempt
 * already achieved into the next Save. Closing aborts one shared signal, which the save steps
 * check after their awaits.
 */
import { useMemo, useRef, useState } from 'react';
import { sentAgain } from '../../api/sendOnce';
import { studyMaterialBucket } from '../../api/settings';
import type { ClassCategoryRecord, SubjectRecord } from '../../api/types';
import { BusyOverlay } from '../../common/forms/BusyOverlay';
import { MultiSelect } from '../../common/forms/MultiSelect';
import {
  useNavBarButtons,
  useOnScreen,
  useSingleFlight,
  useStableCallback,
} from '../../common/hooks/screenHooks';
import * as classCatActions from '../../common/lookups/classCatActions';
import * as subjectActions from '../../common/lookups/subjectActions';
import * as saveActions from '../../common/studyMaterial/addStudyMaterialActions';
import * as awsActions from '../../common/studyMaterial/awsTokenActions';
import { PreparationFailure, storageUpload } from '../../common/uploads/storageUpload';
import { uploadTexts, type UploadStep } from '../../common/uploads/uploadSequence';
import { fileLine, useUploads } from '../../common/uploads/useUploads';
import { Checkbox, Dropdown, InputField, PrimaryButton, ProgressView } from '../../common/widgets';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { useLeaveGuard } from '../../common/hooks/useLeaveGuard';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import { pickFile } from '../../platform/filePicker';
import { extensionOf, storedName } from '../../platform/objectStorage';
import { storageCredentials } from '../../common/studyMaterial/awsTokenSlice';
import { bindScreen, type BoundProps } from '../../store/binding';
import {
  MaterialType,
  mayPublish,
  type StudyMaterial,
} from '../../common/studyMaterial/studyMaterialListSlice';
import type { Tag } from './tagListSlice';
import type { Topic } from './topicListSlice';
import * as convertActions from './convertDocActions';
import { elibTexts } from './elibraryTexts';
import {
  checkForm,
  chosenValues,
  documentRefusal,
  FILE_TYPES,
  fileHintText,
  formTexts,
  hasErrors,
  initialForm,
  isWordDocument,
  MAX_DESCRIPTION,
  MAX_FILE_BYTES,
  MAX_TITLE,
  saveFields,
  videoRefusal,
  withFileType,
  type FileFields,
  type FileTypeChoice,
  type FormErrors,
  type MaterialForm,
} from './materialForm';
import * as tagActions from './tagListActions';
import * as topicActions from './topicListActions';
import type { AddStudyMaterialProps } from './elibraryProps';
import { useStudyMaterialDraft } from './useStudyMaterialDraft';
import './Elibrary.css';

/**
 * The keys are the prop names the component destructures, and the values name the reducers behind
 * them. Renaming a key therefore changes Props and has to be matched in the component's parameter
 * list.
 */
const slices = {
  subjectData: 'subjectReducer',
  classCatData: 'classCatReducer',
  tagData: 'tagListReducer',
  topicData: 'topicListReducer',
  awsData: 'awsTokenReducer',
} as const;
/**
 * Also keyed by prop name. The save steps await these bound actions and read an outcome with ok,
 * payload or message from them, so failures are handled by branching on ok instead of by catching.
 */
const modules = {
  subjectActions,
  classCatActions,
  awsActions,
  tagActions,
  topicActions,
  convertActions,
  saveActions,
};
const bind = bindScreen(slices, modules);

type Props = BoundProps<typeof slices, typeof modules> & ScreenProps & AddStudyMaterialProps;

/**
 * Where a save stands: a file goes storage → record → done; a video goes record → upload →
 * finishing (server side) → done.
 */
type Phase = 'idle' | 'storage' | 'record' | 'upload' | 'finishing';

/**
 * Spread under the form's own fileErrorText below, so the opening state shows no error yet already
 * holds the text to show if the file check fails.
 */
const NO_ERRORS: FormErrors = { showFileTypeErrorMsg: false, showFileErrorMsg: false, fileErrorText: '' };

/** A lookup list's options shown by name: busy while it loads, disabled while it is empty. */
const byName = <T extends object>(list: { isLoading: boolean; data: T[] }) => ({
  options: list.data,
  selectedKey: 'id' as keyof T & string,
  selectedTitle: 'name' as keyof T & string,
  loading: list.isLoading,
  disabled: list.data.length === 0,
});

interface ChoicesProps<T extends object> {
  loading: boolean;
  items: readonly T[];
  titleKey: keyof T & string;
  prompt: string;
  selected: string[];
  /**
   * Receives the values after chosenValues has passed them through the list and its title key, not
   * the selector's raw output.
   */
  onChange: (values: string[]) => void;
}

/** Tags or topics: the spinner while their list loads, then the selector over it. */
function Choices<T extends { id?: unknown }>({
  loading,
  items,
  titleKey,
  prompt,
  selected,
  onChange,
}: ChoicesProps<T>) {
  // The selector is not mounted until the list has arrived, so it never has to match selected
  // values against a list that is still loading.
  if (loading) return <ProgressView className="elib-form__busy" />;
  return (
    <MultiSelect<T>
      items={items}
      uniqueKey={'id' as keyof T & string}
      displayKey={titleKey}
      selectText={prompt}
      selectedItems={selected}
      onSelectedItemsChange={(values) => onChange(chosenValues(values, items, titleKey))}
    />
  );
}

/** Adds a study material item (a file, a video or a web address), or edits one. */
export function AddStudyMaterial({
  navigator,
  user,
  is_faculty_allow_publish,
  studyMatData: record,
  subjectData,
  classCatData,
  tagData,
  topicData,
  awsData,
  subjectActions: subjects,
  classCatActions: categories,
  awsActions: aws,
  tagActions: tags,
  topicActions: topics,
  convertActions: convert,
  saveActions: saves,
}: Props) {
  const showAlert = useScreenAlerts();
  // Being given a record is the whole difference between edit and add: it decides the id sent,
  // turns the draft off, fixes the type and lets a save pass without a newly chosen file.
  const editing = record !== undefined;
  const [form, setForm] = useState<MaterialForm>(() => initialForm(record));
  const [errors, setErrors] = useState<FormErrors>({ ...NO_ERRORS, fileErrorText: form.fileErrorText });
  // The form holds just the file's name; the bytes live here. During an edit, null means the
  // stored file is kept.
  const [file, setFile] = useState<File | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  // Turns true when the success alert's OK is pressed, not when the answer arrives. From then on
  // Save does nothing, and a chosen file or an edit no longer holds the user back from leaving.
  const [saved, setSaved] = useState(false);
  // The record a video upload belongs to: Save after a failed upload sends the form to that record
  // (what was changed since is kept) and then uploads for it, never making a second record.
  const videoRecord = useRef<StudyMaterial['id']>(undefined);
  // Once that record exists its type is fixed, as an edit's is.
  const [typeFixed, setTypeFixed] = useState(editing);
  // The chosen file once it is in storage: a Save after a failed record save names the same object
  // (a new upload gets a new name, and the first record, if it was stored, would not be found by it).
  const inStorage = useRef<{ file: File; fields: FileFields } | null>(null);
  // The record request whose save ended unsure whether it was stored: the same request sent again
  // is looked up first.
  const unsureRecord = useRef<string | null>(null);
  // Kept in state with a lazy initialiser so that one controller serves the screen's whole life.
  // It is aborted once, on closing, and cannot be reused after that.
  const [closed] = useState(() => new AbortController());
  const uploads = useUploads(closed.signal);
  const publishing = mayPublish(is_faculty_allow_publish);
  // Merges into the current form instead of the rendered one, so a change made after an await,
  // such as the file name set by browse, does not undo what was typed meanwhile.
  const set = <K extends keyof MaterialForm>(key: K, value: MaterialForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  useOnScreen(
    () => {
      void subjects.getSubjectDataByMultipleClassId({ tutor_id: user?.user_id });
      void categories.getClassCategory({ tutor_id: user?.user_id, faculty_id: user?.id });
      // Fetches the storage keys ahead of time; uploadFile reads them from awsData and does not
      // wait for this request.
      void aws.getAwsDetailsData({});
      void tags.getTagListData({ tutor_id: user?.user_id });
      void topics.getTopicListData({ tutor_id: user?.user_id });
      if (record?.type === MaterialType.VIDEO && record.status !== '3')
        showAlert(strings.app_name, formTexts.videoEdit);
    },
    () => {
      // Comes before the resets, so a save step that resumes later finds the signal aborted and
      // neither alerts nor starts its next request.
      closed.abort();
      categories.reset();
      subjects.reset();
      tags.reset();
      topics.reset();
      convert.reset();
      saves.reset();
    },
  );

  // Gives the four lists a common rows field, since tags and topics keep theirs under tag_list and
  // topic_list. The memo keeps the object's identity until one of the slices changes.
  const lists = useMemo(
    () => ({
      subjects: { ...subjectData, rows: subjectData.data },
      classCats: { ...classCatData, rows: classCatData.data },
      tags: { ...tagData, rows: tagData.tag_list },
      topics: { ...topicData, rows: topicData.topic_list },
    }),
    [subjectData, classCatData, tagData, topicData],
  );
  const draft = useStudyMaterialDraft({
    user,
    enabled: !editing,
    publishing,
    form,
    lists,
    // The form and the file are replaced together: a file picked before the restore would
    // otherwise be uploaded under the restored texts.
    restore: (next) => {
      setForm(next);
      setFile(null);
    },
  });

  // Common ending for a failed step before or after the record request. It unlocks the form and
  // joins step and reason, as in "Uploading the file failed: Access Denied"; once the screen is
  // closed it stays silent.
  const stop = (step: string, reason: string) => {
    setPhase('idle');
    if (!closed.signal.aborted) showAlert(strings.app_name, `${step}: ${reason}`);
  };

  /** The record's save; its answer ends the save (the video's record goes on to the upload). */
  const sendRecord = async (fields: FileFields) => {
    // Needs a chosen file as well as the type: editing a video's texts without picking a new file
    // takes the ordinary request and starts no upload.
    const video = form.fileType === MaterialType.VIDEO && file !== null;
    // Three cases for the id: an edit sends its record's id, a repeated video save sends the id
    // kept from the first try, and a new item sends undefined. For example, if the first save
    // creates record 40 and its upload fails, the second save goes out with 40.
    const request = saveFields(form, user, fields, editing ? record.id : videoRecord.current);
    // The serialised request serves as its identity. Correcting the title after a lost reply gives
    // a different string, so that request goes out without the sent-again mark.
    const sent = JSON.stringify(request);
    const given = unsureRecord.current === sent ? sentAgain(request) : request;
    setPhase('record');
    const outcome = await draft.track(
      video ? saves.addStudyMaterialRequestVideo(given) : saves.addStudyMaterialRequest(given),
    );
    if (closed.signal.aborted || (!outcome.ok && outcome.overtaken)) return;
    // Just a missing reply leaves the result in doubt. A success or a definite refusal clears the
    // mark, so a later identical save counts as a fresh request.
    unsureRecord.current = !outcome.ok && outcome.kind === 'noReply' ? sent : null;
    if (!outcome.ok) {
      setPhase('idle');
      showAlert(strings.app_name, outcome.message);
      return;
    }
    // The answer may come without an id; an edit then falls back on the record it already has.
    const id = outcome.payload.study_material_id ?? (editing ? record.id : undefined);
    if (video) {
      // Stored before the upload starts, because uploadVideo reads it for the request and a failed
      // upload must leave it behind for the next Save.
      videoRecord.current = id ?? undefined;
      setTypeFixed(true);
      await uploadVideo();
      return;
    }
    finished(id);
  };

  // Second half of a video save, run after sendRecord has set videoRecord. Its failures leave that
  // ref alone, which is what lets Save resume with the same record.
  const uploadVideo = async () => {
    if (!file) return;
    setPhase('upload');
    const step: UploadStep<Awaited<ReturnType<typeof saves.getUploadVideoData>>> = {
      name: file.name,
      size: file.size,
      // The API client gives a stalled request up by itself.
      limitsItself: true,
      // Hands the runner's signal to the request, so Cancel or closing reaches the transfer, and
      // feeds the byte counts back as progress.
      send: ({ signal, progress }) =>
        saves.getUploadVideoData({
          tutor_id: user?.user_id,
          faculty_id: user?.id,
          study_material_id: videoRecord.current,
          is_publish: form.directPublishCheck ? 1 : 0,
          file,
          signal,
          onProgress: ({ loaded, total }) => progress(loaded, total),
        }),
    };
    const run = await uploads.run([step], ({ filePercent }) => {
      // At 100 percent the bytes are sent but the answer is still awaited. The phase change swaps
      // the overlay with Cancel for one without it.
      if (filePercent >= 100) setPhase('finishing');
    });
    if (closed.signal.aborted) return;
    // Called off by Cancel: the record stays, and Save uploads again for it.
    if (run.status === 'stopped') return setPhase('idle');
    // This branch is for a run that broke off; a run that completed can still carry a refusal,
    // which is why the outcome's ok is tested separately below.
    if (run.status === 'failed') return stop(elibTexts.videoUploadFailed, run.reason);
    // One step was passed in, so its answer is the first value.
    const outcome = run.values[0];
    if (!outcome.ok && outcome.overtaken) return;
    if (!outcome.ok) return stop(elibTexts.videoUploadFailed, outcome.message);
    // Falls back on the record's known id when the upload's answer names none, so the assign
    // screen still gets one.
    finished(outcome.payload.study_material_id ?? videoRecord.current);
  };

  // The id may be null or undefined; the assign screen then receives undefined. The form stays in
  // place under the alert until OK is pressed.
  const finished = (id: StudyMaterial['id'] | null | undefined) => {
    setPhase('idle');
    showAlert(strings.app_name, elibTexts.saved, [
      {
        text: strings.OK,
        onPress: () => {
          // Set before the push so the leave guard's condition drops a still-chosen file from what
          // counts as unsaved.
          setSaved(true);
          navigator.push({
            screen: SCREENS.AssignElib,
            title: elibTexts.title,
            passProps: {
              studyMatId: id ?? undefined,
              fileType: form.fileType,
              user,
              is_faculty_allow_publish,
            },
          });
        },
      },
    ]);
  };

  const uploadFile = async (chosen: File) => {
    // Compares the File object itself, not its name. After a failed record save the same object
    // skips the upload, while another file also called shapes.pdf is uploaded anew.
    if (inStorage.current?.file === chosen) return sendRecord(inStorage.current.fields);
    const credentials = storageCredentials(awsData);
    // Without both keys nothing can be signed, so the save ends here. The keys are requested again
    // in the background, and a later Save can pick them up.
    if (!credentials.accessKey || !credentials.secretKey) {
      void aws.getAwsDetailsData({});
      return stop(elibTexts.fileUploadFailed, elibTexts.keysMissing);
    }
    // Replaces the record phase set by save, which brings up the overlay with percentage and
    // Cancel.
    setPhase('storage');
    const run = await uploads.run([
      storageUpload(chosen, { credentials, bucket: studyMaterialBucket(), userId: user?.user_id }),
    ]);
    if (closed.signal.aborted) return;
    // A file that is not in storage is never saved as an item.
    if (run.status === 'stopped') return setPhase('idle');
    if (run.status === 'failed') {
      const step =
        run.error instanceof PreparationFailure ? elibTexts.preparingFailed : elibTexts.fileUploadFailed;
      return stop(step, run.reason);
    }
    const [stored] = run.values;
    // The name and address are those of the stored object, but the extension comes from the name
    // the user's file had: shapes.pdf gives pdf.
    const fields = {
      file_name: stored.key,
      file_extension: extensionOf(chosen.name),
      file_url: stored.address,
    };
    // Must precede sendRecord: if that request fails, this is what spares the next Save a second
    // upload.
    inStorage.current = { file: chosen, fields };
    await sendRecord(fields);
  };

  // Route for Word documents: the converter returns an address, and the record is saved with that
  // instead of a storage upload. The phase stays at record throughout, so the saving overlay
  // covers the conversion. The result is not remembered, so a Save after a failed record request
  // converts again.
  const convertFile = async (chosen: File) => {
    const outcome = await convert.getConvertedFileData({ faculty_id: user?.id, file: chosen });
    if (closed.signal.aborted || (!outcome.ok && outcome.overtaken)) return;
    if (!outcome.ok) return stop(elibTexts.convertingFailed, outcome.message);
    const address = outcome.payload.file_url ?? '';
    const name = storedName(address);
    // A successful answer without a usable address or name counts as a failure, since the record
    // would otherwise point to no file.
    if (!address || !name) return stop(elibTexts.convertingFailed, strings.went_wrong);
    await sendRecord({ file_name: name, file_extension: extensionOf(name), file_url: address });
  };

  const [save] = useSingleFlight(async () => {
    if (saved) return;
    // An edit counts as having a file, because the record's stored one is sent again when no new
    // one is picked.
    const checked = checkForm(form, file !== null || editing);
    setErrors(checked);
    if (hasErrors(checked)) return;
    // Set after the checks, so a refused form never shows the overlay, and before the first await,
    // so the form is covered while the chosen route starts.
    setPhase('record');
    if (form.fileType === MaterialType.URL) {
      // For a web address the file name field holds the address itself, so it is sent as file_url
      // and the other two stay empty.
      await sendRecord({ file_name: '', file_extension: '', file_url: form.fileName });
    } else if (file && form.fileType === MaterialType.VIDEO) {
      // The video test comes before the document tests. The address is empty because the bytes
      // follow after the record exists.
      await sendRecord({ file_name: '', file_extension: extensionOf(file.name), file_url: '' });
    } else if (file && isWordDocument(file.name)) {
      await convertFile(file);
    } else if (file) {
      await uploadFile(file);
    } else if (editing) {
      // No new file was picked, so the record's own file values are repeated, with null or
      // undefined turned into empty strings.
      await sendRecord({
        file_name: String(record.file_name ?? ''),
        file_extension: String(record.file_extension ?? ''),
        file_url: String(record.file_url ?? ''),
      });
    } else {
      // Undoes the phase set above, so the overlay goes away when no route applies.
      setPhase('idle');
    }
  });

  // What closing would lose: a chosen file is never kept on the device, nor an edit; a new item's
  // texts and choices are (its draft). A save on its way is called off by closing.
  const [openedForm] = useState(form);
  // Compares contents, so typing a word and deleting it again leaves the edit unchanged.
  const edited = editing && JSON.stringify(form) !== JSON.stringify(openedForm);
  // A new item with a chosen file holds the user back while idle; once saved is true and the phase
  // is idle, nothing does. Typed texts alone do not count for a new item.
  useLeaveGuard(navigator, phase !== 'idle' || (!saved && (file !== null || edited)));

  useNavBarButtons(navigator, [{ id: 'save', title: elibTexts.save, disabled: saved }], (id) => {
    if (id === 'save') save();
  });

  const browse = useStableCallback(async () => {
    const video = form.fileType === MaterialType.VIDEO;
    let chosen: File | null;
    try {
      const picked = await pickFile('document', {
        accept: video ? 'video/*' : '.jpg,.jpeg,.png,.doc,.docx,.pdf',
      });
      // A picker closed without a choice gives null, and the previous file stays.
      chosen = picked?.file ?? null;
    } catch {
      if (!video) showAlert(strings.app_name, formTexts.fileMissing);
      return;
    }
    if (!chosen) return;
    const refusal = video ? videoRefusal(chosen) : documentRefusal(chosen);
    if (refusal) {
      showAlert(strings.app_name, refusal);
      // A file that is too big clears the choice; one of another kind leaves the previous one.
      if (refusal === formTexts.fileTooBig || refusal === formTexts.videoTooBig) {
        // The file and its displayed name are cleared together; clearing one alone would show a
        // name with nothing to upload, or the reverse.
        setFile(null);
        set('fileName', '');
      }
      return;
    }
    if (!video && chosen.size > MAX_FILE_BYTES) return;
    setFile(chosen);
    set('fileName', chosen.name);
    // A new file for a video whose record exists but whose upload failed belongs to the same record.
  });

  const chooseType = (choice: FileTypeChoice | undefined) => {
    // Adapts the form's type-dependent fields from its current state. Picking the type already set
    // keeps the chosen file, while another type drops it, since a document cannot serve as a
    // video.
    setForm((current) => withFileType(current, choice?.id));
    if (choice && choice.id !== form.fileType) setFile(null);
  };

  // These two phases offer no Cancel. The storage and upload phases are left out because they have
  // overlays of their own with a percentage.
  const busy = phase === 'record' || phase === 'finishing';
  return (
    <div className="elib-form w-on-light">
      {draft.restoreLine}
      <Dropdown<SubjectRecord>
        {...byName(subjectData)}
        selected={form.subjectOption?.id ?? null}
        placeHolder={strings.select_subject}
        error={errors.subjectNameError}
        onSelect={(option) => set('subjectOption', option ?? null)}
      />
      <Dropdown<ClassCategoryRecord>
        {...byName(classCatData)}
        selected={form.classCatOption?.id ?? null}
        placeHolder={strings.select_class_category}
        error={errors.classCatError}
        onSelect={(option) => set('classCatOption', option ?? null)}
      />
      <InputField
        controlled
        placeholder={elibTexts.formTitle}
        isLabel={false}
        value={form.titleName}
        errorMessage={errors.titleNameError}
        onChangeValue={(text) => set('titleName', text)}
        maxLength={MAX_TITLE}
        counter
      />
      <Choices<Tag>
        loading={tagData.isLoading}
        items={tagData.tag_list}
        titleKey="tag_title"
        prompt={elibTexts.chooseTags}
        selected={form.selectedTagItems}
        onChange={(values) => set('selectedTagItems', values)}
      />
      <Choices<Topic>
        loading={topicData.isLoading}
        items={topicData.topic_list}
        titleKey="topic_title"
        prompt={elibTexts.chooseTopic}
        selected={form.selectedTopicItems}
        onChange={(values) => set('selectedTopicItems', values)}
      />
      <Dropdown<FileTypeChoice>
        options={FILE_TYPES}
        selectedKey="id"
        selectedTitle="name"
        selected={form.fileType === '-1' ? null : form.fileType}
        placeHolder={elibTexts.selectFileType}
        disabled={typeFixed}
        onSelect={chooseType}
      />
      {errors.showFileTypeErrorMsg ? <p className="elib-form__error">{formTexts.selectFileType}</p> : null}
      <div className="elib-form__file">
        <InputField
          controlled
          placeholder={fileHintText(form.fileHint)}
          isLabel={false}
          value={form.fileName}
          editable={form.filePathEditable}
          onChangeValue={(text) => set('fileName', text)}
        />
        <PrimaryButton
          title={elibTexts.browse}
          disabled={form.isDisabledBrowseBtn}
          onPress={() => void browse()}
        />
      </div>
      {!form.showDownLoadCheck ? <p className="elib-form__hint">{formTexts.urlHint}</p> : null}
      {errors.showFileErrorMsg ? <p className="elib-form__error">{errors.fileErrorText}</p> : null}
      <InputField
        controlled
        placeholder={elibTexts.formDescription}
        isLabel={false}
        multiline
        value={form.descriptionName}
        errorMessage={errors.descNameError}
        onChangeValue={(text) => set('descriptionName', text)}
        maxLength={MAX_DESCRIPTION}
        counter
      />
      {publishing ? (
        <Checkbox
          label={elibTexts.autoPublish}
          checked={form.directPublishCheck}
          themeColor={colors.gray_900}
          onChange={(on) => set('directPublishCheck', on)}
        />
      ) : null}
      {form.showDownLoadCheck ? (
        <Checkbox
          label={elibTexts.downloadable}
          checked={form.downloadCheck}
          themeColor={colors.gray_900}
          onChange={(on) => set('downloadCheck', on)}
        />
      ) : null}
      {phase === 'storage' ? (
        <BusyOverlay
          text={uploadTexts.uploading}
          percent={uploads.progress?.percent ?? 0}
          percentInline
          detail={fileLine(uploads.progress)}
          onCancel={uploads.cancel}
        />
      ) : null}
      {phase === 'upload' ? (
        <BusyOverlay
          text={formTexts.uploading}
          percent={uploads.progress?.filePercent ?? 0}
          onCancel={uploads.cancel}
        />
      ) : null}
      {busy ? <BusyOverlay text={phase === 'finishing' ? formTexts.uploading : elibTexts.saving} /> : null}
    </div>
  );
}

/**
 * Screens use this bound version, which supplies the slices and actions; a caller passes the
 * navigator, the user and, for an edit, studyMatData.
 */
export default bind(AddStudyMaterial);
