/**
 * A new homework kept in the outbox: what the form held (class, subject, students, day, text,
 * ticks) and its files as blobs. When sent, the files go to storage first, as from the form (each
 * stored file is noted on the item, so a later try never uploads it again), then the homework
 * itself, a create: after a lost reply it is looked for in the dates list before any new send.
 */
import { getAwsDetails } from '../../api/endpoints/storage';
import { addHomeworkData } from '../../api/endpoints/homework';
import { homeworkBucket } from '../../api/settings';
import { sendOnce } from '../../api/sendOnce';
import { isRecord, textOf, type Id, type User } from '../../api/types';
import { strings } from '../../lib/strings';
import { requestFailure } from '../../api/failure';
import { unsureTexts } from '../../common/unsureTexts';
import { homeworkInList } from '../../common/studyMaterial/addStudyMaterialActions';
import { storageUpload } from '../../common/uploads/storageUpload';
import { updateOutboxItem, type NewItem, type OutboxItem } from '../../common/offline/outbox';
import { registerOutboxKind } from '../../common/offline/outboxKinds';
import { fileCount } from '../../common/offline/offlineTexts';
import { SCREENS } from '../../lib/screenIds';
import { homeworkFields, type AttachmentEntry, type HomeworkForm } from './homeworkFiles';

export interface HomeworkItem {
  form: HomeworkForm;
  who: { user?: User; facultyId: Id | undefined };
  files: { file: Blob; name: string }[];
  /** The files already in storage, in order. */
  stored: AttachmentEntry[];
}

/**
 * The item of a new homework; `stored` holds the files already in storage (an upload that went
 * before the save could not).
 */
export function homeworkItem(
  form: HomeworkForm,
  { user, facultyId }: HomeworkItem['who'],
  files: readonly File[],
  stored: readonly AttachmentEntry[],
  names: { classTitle: string; subject: string },
): NewItem<HomeworkItem> {
  return {
    kind: 'homework',
    title: { word: 'homeworkOf', value: [names.classTitle, names.subject].filter(Boolean).join(' · ') },
    detail: files.length > 0 ? fileCount(files.length) : { word: 'noFiles' },
    request: {
      form,
      // Only the ids the save sends: nothing else of the teacher's record is kept.
      who: { user: { user_id: user?.user_id }, facultyId },
      files: files.map((file) => ({ file, name: file.name })),
      stored: [...stored],
    },
  };
}

/** The object-storage keys, asked for now: they are never kept on the device. */
async function credentials() {
  const body: unknown = (await getAwsDetails({})).data;
  if (!isRecord(body) || body.status !== true) {
    const text = isRecord(body) ? textOf(body.message) : null;
    throw requestFailure('refused', text ?? strings.went_wrong, text ? { serverMessage: text } : {});
  }
  return { accessKey: textOf(body.access_key) ?? '', secretKey: textOf(body.secret_key) ?? '' };
}

async function uploadFiles(item: OutboxItem<HomeworkItem>, progress: (percent: number) => void) {
  const { files, who } = item.request;
  const stored = [...item.request.stored];
  if (stored.length >= files.length) return stored;
  const target = {
    credentials: await credentials(),
    bucket: homeworkBucket(),
    userId: who.user?.user_id,
    publicRead: true,
  };
  const total = files.reduce((sum, entry) => sum + entry.file.size, 0) || 1;
  let done = files.slice(0, stored.length).reduce((sum, entry) => sum + entry.file.size, 0);
  for (const entry of files.slice(stored.length)) {
    const file =
      entry.file instanceof File ? entry.file : new File([entry.file], entry.name, { type: entry.file.type });
    const kept = await storageUpload(file, target).send({
      signal: new AbortController().signal,
      progress: (loaded) => progress(((done + loaded) / total) * 100),
    });
    done += entry.file.size;
    stored.push({ file_url: kept.address, display_filename: kept.name });
    await updateOutboxItem(item.key, { request: { ...item.request, stored } });
  }
  return stored;
}

const idText = (id: Id | undefined | null) => (id === undefined || id === null ? '' : String(id));

registerOutboxKind<HomeworkItem>('homework', {
  // A new homework's form, with what it held as its draft and its files chosen again.
  edit: (item, user) => {
    const { form, files } = item.request;
    const date = form.date instanceof Date ? form.date.toISOString() : (form.date ?? '');
    return {
      draft: {
        key: { teacher: item.teacher, form: 'homework', identity: ['new'] },
        data: {
          classId: idText(form.classId),
          subjectId: idText(form.subjectId),
          studentIds: [...form.studentIds],
          date,
          description: form.description,
          notify: form.notify,
          allowReply: form.allowReply,
        },
        label: { kind: strings.draft_form_homework, ...(date && { date }) },
      },
      open: {
        screen: SCREENS.AddHomework,
        passProps: {
          user,
          faculty_id: user?.id,
          files: files.map((entry) =>
            entry.file instanceof File
              ? entry.file
              : new File([entry.file], entry.name, { type: entry.file.type }),
          ),
        },
      },
    };
  },
  async send(item, progress) {
    const stored = await uploadFiles(item, progress);
    const fields = homeworkFields(item.request.form, item.request.who, stored);
    const since = Date.now();
    return sendOnce(
      () => addHomeworkData({ ...fields }),
      homeworkInList(fields, fields, since),
      () => unsureTexts.homework,
    );
  },
  async lookUp(item) {
    const { stored, files } = item.request;
    if (stored.length < files.length) return false;
    const fields = homeworkFields(item.request.form, item.request.who, stored);
    return (await homeworkInList(fields, fields, item.createdAt)()) !== null;
  },
});
