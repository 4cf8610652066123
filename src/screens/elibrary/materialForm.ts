/** The add and edit form of study material: its starting values, checks and the fields it saves. */
import type { ClassCategoryRecord, Fields, Id, SubjectRecord, User } from '../../api/types';
import { validate } from '../../lib/validation';
import { isSet } from './elibStudentSlice';
import { MaterialType, type StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import { moduleTexts } from '../../lib/strings';
import { elibTexts } from './elibraryTexts';

export interface FileTypeChoice {
  id: string;
  name: string;
}

// Each name read when the list is drawn, in the language then chosen.
export const FILE_TYPES: FileTypeChoice[] = [
  {
    id: MaterialType.FILE,
    get name() {
      return elibTexts.typeFile;
    },
  },
  {
    id: MaterialType.VIDEO,
    get name() {
      return elibTexts.typeVideo;
    },
  },
  {
    id: MaterialType.URL,
    get name() {
      return elibTexts.typeUrl;
    },
  },
];

/** The shown text of a form's file field hint. */
export function fileHintText(hint: string): string {
  // The form stores these fixed English keys, and only this function turns them into the shown
  // text. A new key needs a line here, otherwise it is shown as it stands.
  if (hint === 'filePath') return elibTexts.hintFilePath;
  if (hint === 'file path') return elibTexts.hintFilePathSpaced;
  if (hint === 'Enter url') return elibTexts.hintEnterUrl;
  return hint;
}

export const formTexts = moduleTexts('elibraryForm', {
  chooseFileOrUrl: 'Please choose file or enter url',
  chooseFile: 'Please choose file',
  enterUrl: 'Please enter url',
  validUrl: 'Please enter valid url',
  selectFileType: 'Please select file type',
  urlHint: 'e.g. https://www.example.com/lesson',
  videoEdit: 'user can allow to only change form data except file',
  fileMissing: "File doesn't exist!",
  fileTooBig: 'Max. file size is 150 mb allowed only.',
  fileFormat: 'Oops! this file format not  allowed',
  videoFormat: 'Oops! Only .mp4 , .flv , .wmv are allowed',
  videoTooBig: 'Max. video size is 1 gb allowed only.',
  uploading: 'Uploading content...',
});

/** The longest title and description the form takes. */
export const MAX_TITLE = 200;
export const MAX_DESCRIPTION = 1000;
/**
 * 157286400 bytes, the 150 mb named in the refusal text.
 */
export const MAX_FILE_BYTES = 153600 * 1024;
/**
 * 1073741824 bytes, the 1 gb named in the refusal text.
 */
export const MAX_VIDEO_BYTES = 1048576 * 1024;
/**
 * Compared exactly, so only lower-case extensions pass: 'scan.jpg' does and 'Scan.JPG' does not.
 */
const FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'doc', 'docx', 'pdf'];

export interface MaterialForm {
  titleName: string;
  descriptionName: string;
  subjectOption: SubjectRecord | null;
  classCatOption: ClassCategoryRecord | null;
  selectedTagItems: string[];
  selectedTopicItems: string[];
  /** "-1" until a type is chosen. */
  fileType: string;
  /**
   * Holds a web address for a Url and a file's name otherwise; when a record is edited it starts
   * as the record's `file_url`.
   */
  fileName: string;
  /**
   * A key for fileHintText, not the text to show.
   */
  fileHint: string;
  directPublishCheck: boolean;
  downloadCheck: boolean;
  isDisabledBrowseBtn: boolean;
  filePathEditable: boolean;
  showDownLoadCheck: boolean;
  /**
   * The text for the current type, set even when nothing is wrong; `showFileErrorMsg` from
   * checkForm tells whether to show it.
   */
  fileErrorText: string;
}

/**
 * '1,3' gives ['1', '3'], while '' and any value that is not text give an empty list; splitting ''
 * directly would give one empty id.
 */
const split = (ids: unknown) =>
  typeof ids === 'string' && ids !== '' ? ids.split(',').filter((id) => id !== '') : [];

const errorTextFor = (type: string) =>
  type === MaterialType.URL
    ? formTexts.enterUrl
    : type === MaterialType.FILE || type === MaterialType.VIDEO
      ? formTexts.chooseFile
      : formTexts.chooseFileOrUrl;

export function initialForm(record?: StudyMaterial): MaterialForm {
  if (!record) {
    return {
      titleName: '',
      descriptionName: '',
      subjectOption: null,
      classCatOption: null,
      selectedTagItems: [],
      selectedTopicItems: [],
      fileType: '-1',
      fileName: '',
      fileHint: 'filePath',
      directPublishCheck: false,
      downloadCheck: false,
      isDisabledBrowseBtn: true,
      filePathEditable: false,
      showDownLoadCheck: false,
      fileErrorText: formTexts.chooseFileOrUrl,
    };
  }
  // A record without a type becomes '-1', so checkForm then asks for a type just as it does for a
  // new form.
  const type = String(record.type ?? '-1');
  const url = type === MaterialType.URL;
  // The browse button is disabled for a Url, which is typed, and for a video unless its status is
  // '3'. Direct publishing starts checked only for the text status '1'.
  return {
    titleName: String(record.title ?? ''),
    descriptionName: String(record.description ?? ''),
    subjectOption: record.subject_id
      ? { id: record.subject_id, name: String(record.subject_name ?? '') }
      : null,
    classCatOption: record.class_category_id
      ? { id: record.class_category_id, name: String(record.class_category_name ?? '') }
      : null,
    selectedTagItems: split(record.tag_ids),
    selectedTopicItems: split(record.topic_ids),
    fileType: type,
    fileName: String(record.file_url ?? ''),
    fileHint: 'filePath',
    directPublishCheck: record.status === '1',
    downloadCheck: isSet(record.is_download),
    isDisabledBrowseBtn: url || (type === MaterialType.VIDEO && record.status !== '3'),
    filePathEditable: url,
    showDownLoadCheck: type === MaterialType.FILE || type === MaterialType.VIDEO,
    fileErrorText: errorTextFor(type),
  };
}

/** What choosing a file type changes; the chosen file goes too (a PDF is no video). */
export function withFileType(form: MaterialForm, type: string | undefined): MaterialForm {
  // No choice keeps `fileType`, `fileName` and the texts, and resets only the three flags.
  if (type === undefined) {
    return { ...form, showDownLoadCheck: false, isDisabledBrowseBtn: false, filePathEditable: false };
  }
  // The field is emptied even when the type was already a Url, so an address must be set after
  // this call.
  if (type === MaterialType.URL) {
    return {
      ...form,
      fileType: type,
      fileErrorText: formTexts.enterUrl,
      showDownLoadCheck: false,
      isDisabledBrowseBtn: true,
      filePathEditable: true,
      fileName: '',
      fileHint: 'Enter url',
    };
  }
  // Choosing the same type again keeps the name, while another type clears it: from '0' to '0'
  // 'a.pdf' stays, from '2' to '0' the address goes.
  return {
    ...form,
    fileType: type,
    fileErrorText: formTexts.chooseFile,
    showDownLoadCheck: true,
    isDisabledBrowseBtn: false,
    filePathEditable: false,
    fileName: form.fileType === type ? form.fileName : '',
    fileHint: 'file path',
  };
}

/** A web address: one of the schemes, "://" and at least one non-blank character. */
export const isWebAddress = (text: string): boolean => /(ftp|http|https|Http|Https):\/\/\S/.test(text);

export interface FormErrors {
  titleNameError?: string;
  descNameError?: string;
  subjectNameError?: string;
  classCatError?: string;
  showFileTypeErrorMsg: boolean;
  showFileErrorMsg: boolean;
  fileErrorText: string;
}

/** Every check at once. `hasFile`: a file is chosen (or, in edit mode, the record's is kept). */
export function checkForm(form: MaterialForm, hasFile: boolean): FormErrors {
  const url = form.fileType === MaterialType.URL;
  let fileErrorText = form.fileErrorText;
  let fileFailed: boolean;
  if (url) {
    // `hasFile` plays no part for a Url, since the address is the content. The text is replaced
    // only on failure, so an accepted address keeps the form's own text.
    fileFailed = !isWebAddress(form.fileName);
    if (fileFailed) fileErrorText = formTexts.validUrl;
  } else {
    // Both are needed: a typed name without a chosen file fails, and so does a file with a name
    // that validate refuses.
    fileFailed = Boolean(validate('fileName', form.fileName)) || !hasFile;
  }
  // Trimming makes a title of blanks count as empty, but only for the check; saveFields sends the
  // text as typed. An untouched form can report the type and the file error together.
  return {
    titleNameError: validate('titleName', form.titleName.trim()),
    descNameError: validate('descriptionName', form.descriptionName.trim()),
    subjectNameError: validate('subjectOption', form.subjectOption?.id),
    classCatError: validate('classCatOption', form.classCatOption?.id),
    showFileTypeErrorMsg: form.fileType === '-1',
    showFileErrorMsg: fileFailed,
    fileErrorText,
  };
}

/**
 * `fileErrorText` is left out on purpose: checkForm fills it even when all checks pass, so
 * counting it would block each save.
 */
export const hasErrors = (errors: FormErrors): boolean =>
  Boolean(
    errors.titleNameError ||
    errors.descNameError ||
    errors.subjectNameError ||
    errors.classCatError ||
    errors.showFileTypeErrorMsg ||
    errors.showFileErrorMsg,
  );

/** The chosen values without repeats and without any that equal, ignoring case, a listed title. */
export function chosenValues<T extends object>(
  values: string[],
  list: readonly T[],
  titleKey: keyof T,
): string[] {
  // Titles go into the set in lower case and each value is lowered for the lookup, but the kept
  // value has its own spelling. Repeats are dropped by exact match, so 'New' and 'new' both stay
  // if neither is listed.
  const titles = new Set(list.map((item) => String(item[titleKey] ?? '').toLowerCase()));
  return [...new Set(values)].filter((value) => !titles.has(value.toLowerCase()));
}

export interface FileFields {
  file_name: string;
  file_extension: string;
  file_url: string;
}

/** The save request, fields in the order the server reads them. */
export function saveFields(
  form: MaterialForm,
  user: User | undefined,
  file: FileFields,
  recordId?: Id,
): Fields {
  // The key order is part of the result and is tested. The status rule looks at the type first: a
  // video gives 3 even with direct publishing checked, other types give 1 or 0.
  return {
    ...(recordId !== undefined && { study_material_id: recordId }),
    tutor_id: user?.user_id,
    faculty_id: user?.id,
    created_by: user?.id,
    title: form.titleName,
    description: form.descriptionName,
    file_name: file.file_name,
    subject_id: form.subjectOption?.id,
    class_category_id: form.classCatOption?.id,
    type: form.fileType,
    file_extension: file.file_extension,
    topic_ids: form.selectedTopicItems.join(','),
    tag_ids: form.selectedTagItems.join(','),
    file_url: file.file_url,
    status: form.fileType === MaterialType.VIDEO ? 3 : form.directPublishCheck ? 1 : 0,
    is_download: form.downloadCheck ? 1 : 0,
  };
}

/**
 * 'a.b.pdf' gives 'pdf'. Without a dot lastIndexOf is -1, the slice starts at 0 and the whole name
 * comes back.
 */
export const extensionAfterDot = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/** Why a chosen document cannot be taken, or undefined when it can. */
export function documentRefusal(file: { name: string; size: number }): string | undefined {
  // Size comes first, so a file that is both too big and of a wrong format is refused for its
  // size. The limit itself is allowed.
  if (file.size > MAX_FILE_BYTES) return formTexts.fileTooBig;
  if (!FILE_EXTENSIONS.includes(extensionAfterDot(file.name))) return formTexts.fileFormat;
  return undefined;
}

/** Why a chosen video cannot be taken, or undefined when it can. */
export function videoRefusal(file: { name: string; size: number }): string | undefined {
  // Here the name is tested before the size, the reverse of documentRefusal.
  if (file.name.endsWith('3gp')) return formTexts.videoFormat;
  if (file.size > MAX_VIDEO_BYTES) return formTexts.videoTooBig;
  return undefined;
}

/**
 * Case counts here as well, so 'a.docx' is a Word document and 'a.DOCX' is not; documentRefusal
 * turns the second away too.
 */
export const isWordDocument = (name: string) => ['doc', 'docx'].includes(extensionAfterDot(name));
