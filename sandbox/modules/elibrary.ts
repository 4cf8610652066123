/**
 * The e-library: study material of a school (files in the study-material bucket, videos, web
 * addresses), its tags and topics, publishing, deleting, saving (/StudyMaterialSaveNew for files and
 * addresses, /StudyMaterialSaveForVideo for videos, whose file then comes through the video upload
 * script of ./video.ts), assigning it to students for a period, and the storage credentials.
 *
 * Records keep a stored file as bucket and key; replies give its public address for the origin the
 * app talks to. Every id a request names is checked against the signed-in teacher's school, and
 * changes against the teacher who created the item.
 */
import dayjs from 'dayjs';
import type { FastifyRequest } from 'fastify';
import { parseId } from '../http';
import { objectStore } from '../objectStore';
import { sniffAttachment } from './broadcastFiles';
import { convertWordToPdf } from './elibraryConvert';
import {
  mayPublish,
  requireCreator,
  requireMaterial,
  VIDEO_EXTENSIONS,
  type MaterialRow,
} from './elibraryRules';
import { insertItems, ITEMS, seedElibrary } from './elibrarySeed';
import { photoBaseUrl, requireTeacherClass, type StudentRow } from './lookups';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow } from './types';
import { finishDueJobs, videoRoutes } from './video';

/**
 * Keeps a school's study material and who it is assigned to. Both save routes run saveMaterial,
 * which checks sender, item, fields and file in turn, writes the row and new labels in one
 * transaction, and then removes a replaced file from the object store. materialRecord builds the
 * reply record for saves and the list, and fileFields compares an edited video with it. Due video
 * jobs are finished before the list and status routes read rows. Assigning first compares the
 * selection the app saw with the stored one. The checks rely on ctx.refuse not returning, so code
 * after a refusal can assume the condition holds.
 */
const schema = `
CREATE TABLE IF NOT EXISTS study_tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  tag_title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS study_topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  topic_title TEXT NOT NULL
);
-- Whether a teacher's saves may publish at once (otherwise the office publishes).
CREATE TABLE IF NOT EXISTS elibrary_publishers (
  teacher_id INTEGER PRIMARY KEY REFERENCES teachers(id),
  may_publish INTEGER NOT NULL
);
-- type "0" file, "1" video, "2" web address; status "0" unpublished, "1" published, "2" blocked,
-- "3" in progress (a video waiting for its file, job_id empty, or being processed, job_id set).
CREATE TABLE IF NOT EXISTS study_materials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  created_by INTEGER NOT NULL REFERENCES teachers(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('0', '1', '2')),
  file_extension TEXT NOT NULL DEFAULT '',
  bucket TEXT NOT NULL DEFAULT '',
  file_key TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('0', '1', '2', '3')),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  class_category_id INTEGER NOT NULL REFERENCES class_categories(id),
  tag_ids TEXT NOT NULL DEFAULT '',
  topic_ids TEXT NOT NULL DEFAULT '',
  is_download TEXT NOT NULL DEFAULT '0',
  job_id TEXT NOT NULL DEFAULT '',
  job_publish INTEGER NOT NULL DEFAULT 0,
  job_ends_at INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS study_materials_by_school ON study_materials (school_id, created_at);
-- opened_at: the student has opened it, so the assignment can no longer be taken back.
CREATE TABLE IF NOT EXISTS study_material_assignments (
  study_material_id INTEGER NOT NULL REFERENCES study_materials(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  assigned_by INTEGER NOT NULL REFERENCES teachers(id),
  publish_start_date TEXT NOT NULL,
  publish_end_date TEXT NOT NULL,
  opened_at TEXT,
  PRIMARY KEY (study_material_id, student_id)
);
`;

const MAX_TITLE = 255;
const MAX_DESCRIPTION = 1000;
const MAX_URL = 2048;
const MAX_LABEL = 50;
/**
 * Applies to each id list of an assignment, counted after duplicates are dropped.
 */
const MAX_ASSIGNED = 5000;
const MAX_PAGE_SIZE = 100;
/**
 * Kept in lower case; fileFields lowers the extension it is sent before looking it up here.
 */
export const FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'];
/** Assignable students are listed by a member id of their own, apart from the student id of their photo. */
export const MEMBER_ID_OFFSET = 700000;
/**
 * Checks the shape alone, so "31-02-2026 10:00:00" passes; requirePeriod does the calendar check.
 */
const PERIOD = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** The text after the last "." (the whole name when there is none). */
export const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/** The Study material record of a reply. Every value is a text. */
export function materialRecord(
  ctx: SandboxContext,
  request: FastifyRequest,
  row: MaterialRow,
): Record<string, string> {
  // Each record costs several queries, more with topics, which is one reason to keep the page size
  // of the list bounded.
  const { db } = ctx;
  const store = objectStore(ctx);
  const teacher = db.prepare('SELECT name FROM teachers WHERE id = ?').get(row.created_by) as {
    name: string;
  };
  const subject = db.prepare('SELECT name FROM subjects WHERE id = ?').get(row.subject_id) as {
    name: string;
  };
  const category = db
    .prepare('SELECT name FROM class_categories WHERE id = ?')
    .get(row.class_category_id) as {
    name: string;
  };
  // An empty text has to be caught first: splitting it would give one empty part, and Number('')
  // is 0, an id nobody stored.
  const topicIds = row.topic_ids === '' ? [] : row.topic_ids.split(',').map(Number);
  // Names follow the stored order of the ids. A topic that no longer exists gives undefined, which
  // the filter before the join drops.
  const topics = topicIds.map(
    (id) =>
      (
        db.prepare('SELECT topic_title FROM study_topics WHERE id = ?').get(id) as
          { topic_title: string } | undefined
      )?.topic_title,
  );
  const assigned = db
    .prepare(
      `SELECT a.class_id, s.first_name, a.publish_end_date FROM study_material_assignments a
       JOIN students s ON s.id = a.student_id WHERE a.study_material_id = ? ORDER BY a.class_id, s.first_name`,
    )
    .all(row.id) as { class_id: number; first_name: string; publish_end_date: string }[];
  // A Set keeps the order of first appearance, and the rows come sorted by class, so the class ids
  // are ascending without repeats.
  const classIds = [...new Set(assigned.map((a) => a.class_id))];
  // End dates are stored as YYYY-MM-DD HH:mm:ss, so the greater text is the later time. The empty
  // start value is below any date and remains when nobody is assigned.
  const lastEnd = assigned.reduce(
    (latest, a) => (a.publish_end_date > latest ? a.publish_end_date : latest),
    '',
  );
  // A web address is returned as saved. A stored file gets an address built for this request, and
  // a video still waiting for its file has no key and gives an empty text.
  const fileUrl =
    row.type === '2' ? row.link_url : row.file_key ? store.objectUrl(request, row.bucket, row.file_key) : '';
  // fileFields compares file_url, file_name and file_extension with what an edit sends back, so
  // changing how one of them is formed also changes when a video counts as unedited.
  return {
    id: String(row.id),
    title: row.title,
    description: row.description,
    type: row.type,
    file_extension: row.file_extension,
    file_url: fileUrl,
    file_name: row.file_name,
    status: row.status,
    created_by: teacher.name,
    created_by_id: String(row.created_by),
    subject_id: String(row.subject_id),
    subject_name: subject.name,
    class_category_id: String(row.class_category_id),
    class_category_name: category.name,
    class_ids: classIds.join(','),
    tag_ids: row.tag_ids,
    topic_ids: row.topic_ids,
    topics_name: topics.filter(Boolean).join(', '),
    assign_students: assigned.map((a) => a.first_name).join(', '),
    job_id: row.job_id,
    is_download: row.is_download,
    publish_end_date: lastEnd,
  };
}

/** Ids and new titles of a tag or topic field: ids must be the school's; a new title is added once. */
function labelIds(
  ctx: SandboxContext,
  teacher: TeacherRow,
  body: FormBody,
  name: 'tag_ids' | 'topic_ids',
): string {
  const table = name === 'tag_ids' ? 'study_tags' : 'study_topics';
  const column = name === 'tag_ids' ? 'tag_title' : 'topic_title';
  const text = ctx.field(body, name) ?? '';
  const ids: number[] = [];
  // Entries that parse as an id are taken as ids and the rest as titles, so a title that reads as
  // an id cannot be added here. If Algebra has id 9, "4, Algebra, 4, algebra" gives "4,9": both
  // repeats are recognised and dropped.
  for (const part of text.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    const id = parseId(entry);
    if (id !== undefined) {
      // Table and column names are fixed above, never taken from the request.
      const found = ctx.db
        .prepare(`SELECT id FROM ${table} WHERE id = ? AND school_id = ?`)
        .get(id, teacher.school_id);
      // An id of another school gets the same refusal as one that does not exist.
      if (!found) ctx.refuse(`Invalid ${name}.`);
      if (!ids.includes(id)) ids.push(id);
      continue;
    }
    if (entry.length > MAX_LABEL)
      ctx.refuse(`A new entry of ${name} may have at most ${MAX_LABEL} characters.`);
    // The search ignores case and also sees titles added earlier in this loop, so "Optics, optics"
    // inserts one row.
    const same = ctx.db
      .prepare(`SELECT id FROM ${table} WHERE school_id = ? AND lower(${column}) = lower(?)`)
      .get(teacher.school_id, entry) as { id: number } | undefined;
    // The insert runs inside saveMaterial's transaction. If a later entry is refused, as in
    // "Optics, 999" with no label 999, the new title is rolled back with the rest.
    const id2 =
      same?.id ??
      Number(
        ctx.db
          .prepare(`INSERT INTO ${table} (school_id, ${column}) VALUES (?, ?)`)
          .run(teacher.school_id, entry).lastInsertRowid,
      );
    if (!ids.includes(id2)) ids.push(id2);
  }
  return ids.join(',');
}

/** A subject the teacher teaches in one of their classes. */
function requireSubject(ctx: SandboxContext, teacher: TeacherRow, body: FormBody): number {
  const id = ctx.requireId(body, 'subject_id');
  // The subject has to be listed for a class linked to this teacher, and belong to the school. The
  // query does not look at who takes the subject in that class.
  const taught = ctx.db
    .prepare(
      `SELECT 1 FROM class_subjects cs JOIN teacher_classes tc ON tc.class_id = cs.class_id
       JOIN subjects s ON s.id = cs.subject_id WHERE cs.subject_id = ? AND tc.teacher_id = ? AND s.school_id = ?`,
    )
    .get(id, teacher.id, teacher.school_id);
  if (!taught) ctx.refuse('Subject not found.');
  return id;
}

/**
 * A category of another school is reported as not found, like one that does not exist.
 */
function requireCategory(ctx: SandboxContext, teacher: TeacherRow, body: FormBody): number {
  const id = ctx.requireId(body, 'class_category_id');
  const found = ctx.db
    .prepare('SELECT 1 FROM class_categories WHERE id = ? AND school_id = ?')
    .get(id, teacher.school_id);
  if (!found) ctx.refuse('Class category not found.');
  return id;
}

/**
 * Length is measured after trimming and the trimmed text is returned, so blanks around a title
 * neither count nor get stored.
 */
function requireText(ctx: SandboxContext, body: FormBody, name: string, max: number): string {
  const text = ctx.requireField(body, name).trim();
  if (text === '') ctx.refuse(`${name} is required.`);
  if (text.length > max) ctx.refuse(`${name} is too long (at most ${max} characters).`);
  return text;
}

/**
 * Returns the trimmed value, and the allowed values also form the message: for '0' and '1' it
 * reads "status must be 0 or 1."
 */
function requireFlag(ctx: SandboxContext, body: FormBody, name: string, allowed: string[]): string {
  const value = ctx.requireField(body, name).trim();
  if (!allowed.includes(value)) ctx.refuse(`${name} must be ${allowed.join(' or ')}.`);
  return value;
}

/** A web address as the e-library keeps it: http, https, ftp or ftps, no blanks. */
function requireWebAddress(ctx: SandboxContext, text: string): string {
  const address = text.trim();
  // The URL parser drops tabs and line breaks and encodes blanks by itself, so the test for blanks
  // below has to look at the text as typed, not at the parsed result.
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  // eslint-disable-next-line no-control-regex
  const clean = address.length <= MAX_URL && !/[\s\u0000-\u001f]/.test(address);
  // Other schemes, such as javascript: or file:, parse without error, so the scheme needs its own
  // test.
  if (!url || !clean || !['http:', 'https:', 'ftp:', 'ftps:'].includes(url.protocol) || url.hostname === '')
    ctx.refuse('Please enter valid url');
  // The typed text is kept, not the parser's normalised form, so the teacher gets back what was
  // entered.
  return address;
}

/**
 * Names the route a save came through, not the item: "file" also covers web addresses and edits to
 * the details of an existing video.
 */
type SaveKind = 'file' | 'video';

interface FileFields {
  type: '0' | '1' | '2';
  ext: string;
  bucket: string;
  key: string;
  link: string;
  fileName: string;
  /** For a video that waits for its file. */
  awaitsUpload: boolean;
  /** A video edited without a new file keeps its status. */
  keepStatus: boolean;
}

/** The file fields of a save, checked against the store and the item being edited. */
function fileFields(
  ctx: SandboxContext,
  request: FastifyRequest,
  body: FormBody,
  type: '0' | '1' | '2',
  kind: SaveKind,
  existing: MaterialRow | undefined,
): FileFields {
  const store = objectStore(ctx);
  const fileUrl = (ctx.field(body, 'file_url') ?? '').trim();
  const fileName = ctx.field(body, 'file_name') ?? '';
  const ext = ctx.field(body, 'file_extension') ?? '';
  // Blank values for the branches below, each of which overrides what it fills.
  const none = { bucket: '', key: '', link: '', fileName: '', awaitsUpload: false, keepStatus: false };
  if (type === '2') {
    if (fileName !== '' || ext !== '') ctx.refuse('A web address has no file_name or file_extension.');
    return { ...none, type, ext: '', link: requireWebAddress(ctx, fileUrl) };
  }
  if (type === '1') {
    // The app sends an unchanged video back as it last received it, so the comparison is with the
    // reply record, built for this same request, rather than with the raw columns.
    const current = existing ? materialRecord(ctx, request, existing) : undefined;
    // All three fields unchanged means that only the details were edited. Returning the stored
    // bucket and key matters: saveMaterial deletes the old file when the key differs. A waiting
    // video sent back unchanged also lands here and stays at status 3.
    if (
      current &&
      fileUrl === current.file_url &&
      fileName === current.file_name &&
      ext === current.file_extension
    ) {
      return {
        type,
        ext,
        bucket: existing!.bucket,
        key: existing!.file_key,
        link: '',
        fileName,
        awaitsUpload: false,
        keepStatus: true,
      };
    }
    // From here on the video is new or its file fields differ. saveMaterial has already turned
    // away new videos on the file route, so this stops an edit there from changing the file.
    if (kind !== 'video') ctx.refuse("A video's file can only be replaced by uploading a new video.");
    // Only a video still waiting for its file (status 3 with no job) may change its extension;
    // once a job has been set or finished, the file is settled.
    if (existing && !(existing.status === '3' && existing.job_id === ''))
      ctx.refuse("This video's file can no longer be replaced.");
    // The file arrives through the upload step, so a new video carries just its extension.
    if (fileUrl !== '' || fileName !== '')
      ctx.refuse('A new video is sent to the video upload, not as file_url.');
    if (!VIDEO_EXTENSIONS.includes(ext.toLowerCase()))
      ctx.refuse('Oops! Only .mp4 , .flv , .wmv are allowed');
    return { ...none, type, ext, awaitsUpload: true };
  }
  // The address must lead to an object of the study-material bucket; a file in another bucket is
  // treated as not found.
  const object = store.objectAt(request, fileUrl);
  if (!object || object.bucket !== store.buckets.studyMaterial)
    ctx.refuse('The file was not found in storage. Please upload it again.');
  if (fileName !== object.key) ctx.refuse('file_name must be the name of the stored file.');
  // Compared exactly as the key is spelt: "notes.final.PDF" needs "PDF", not "pdf". The list of
  // allowed types is checked in lower case afterwards.
  if (ext !== extensionOf(object.key)) ctx.refuse('file_extension must be the extension of the stored file.');
  if (!FILE_EXTENSIONS.includes(ext.toLowerCase())) ctx.refuse('Oops! this file format not  allowed');
  // One file may serve one item, because deleting an item or replacing its file also deletes the
  // stored object, which would break a second item using it. A new item has no id, and -1 excludes
  // no row.
  const usedBy = ctx.db
    .prepare('SELECT id FROM study_materials WHERE bucket = ? AND file_key = ? AND id != ?')
    .get(object.bucket, object.key, existing?.id ?? -1);
  if (usedBy) ctx.refuse('This file belongs to another study material.');
  // The content is read when the file is new to this item; editing the title of an item with the
  // same file skips it.
  if (!existing || existing.file_key !== object.key) {
    // The bytes must be what the extension says (a renamed file is not taken).
    const sniffed = sniffAttachment(store.readObject(object.bucket, object.key)?.bytes ?? Buffer.alloc(0));
    // Both spellings of the JPEG extension are compared as "jpg", so a .jpeg file is not refused
    // for its name.
    const expected = ext.toLowerCase() === 'jpeg' ? 'jpg' : ext.toLowerCase();
    if (sniffed?.extension !== expected) ctx.refuse(`The stored file is not a .${ext} file.`);
  }
  return { ...none, type, ext, bucket: object.bucket, key: object.key, fileName };
}

function saveMaterial(
  ctx: SandboxContext,
  request: FastifyRequest,
  body: FormBody,
  teacher: TeacherRow,
  kind: SaveKind,
) {
  const { db } = ctx;
  // tutor_id is checked against the teacher's user_id, while faculty_id and created_by are checked
  // against id.
  ctx.requireSelf(body, 'tutor_id', teacher.user_id);
  ctx.requireSelf(body, 'faculty_id', teacher.id);
  ctx.requireSelf(body, 'created_by', teacher.id);
  // The presence of study_material_id makes this an edit; the id must then lead to a material this
  // teacher can reach.
  const editing = ctx.field(body, 'study_material_id') !== undefined;
  const existing = editing
    ? requireMaterial(db, teacher, ctx.requireId(body, 'study_material_id'))
    : undefined;
  // Only the creator may edit. Blocked items are closed to changes, and so is a video with a job
  // under way; a video still waiting for its file (no job) can be edited.
  if (existing) {
    requireCreator(existing, teacher);
    if (existing.status === '2') ctx.refuse('This study material is blocked and cannot be changed.');
    if (existing.status === '3' && existing.job_id !== '') ctx.refuse('This video is still being processed.');
  }
  const title = requireText(ctx, body, 'title', MAX_TITLE);
  const description = requireText(ctx, body, 'description', MAX_DESCRIPTION);
  const subjectId = requireSubject(ctx, teacher, body);
  const categoryId = requireCategory(ctx, teacher, body);
  const type = requireFlag(ctx, body, 'type', ['0', '1', '2']) as '0' | '1' | '2';
  // Which file columns are filled depends on the type, so an item keeps the type it was created
  // with.
  if (existing && existing.type !== type) ctx.refuse('The file type of a study material cannot be changed.');
  if (kind === 'video' && type !== '1') ctx.refuse('Only videos are saved here.');
  if (kind === 'file' && type === '1' && !existing)
    ctx.refuse('A new video is saved with /StudyMaterialSaveForVideo.');
  // Videos also accept 3, the status of one waiting for its file. An edited video may send 0 or 1
  // as well, but fileFields decides whether that value is used.
  const status = requireFlag(ctx, body, 'status', type === '1' ? ['3', '0', '1'] : ['0', '1']);
  const download = requireFlag(ctx, body, 'is_download', ['0', '1']);
  // Runs before the transaction, so a refused file leaves no new tags or topics behind.
  const files = fileFields(ctx, request, body, type, kind, existing);
  let finalStatus: string;
  // The status sent is ignored here: editing the title of a published video leaves it published,
  // and a waiting one stays at 3.
  if (files.keepStatus) finalStatus = existing!.status;
  else if (type === '1') {
    if (status !== '3') ctx.refuse('A new video is saved with status 3 until its file is uploaded.');
    finalStatus = '3';
  } else {
    // A teacher without the right to publish may still edit an item that is already published, but
    // cannot publish a new or unpublished one this way.
    if (status === '1' && !mayPublish(db, teacher) && existing?.status !== '1')
      ctx.refuse('You are not allowed to publish study material.');
    finalStatus = status;
  }

  // New labels and the material row are written together, so a failed save does not leave tags
  // nobody uses.
  const id = db.transaction(() => {
    const tags = labelIds(ctx, teacher, body, 'tag_ids');
    const topics = labelIds(ctx, teacher, body, 'topic_ids');
    const values = {
      title,
      description,
      type,
      ext: files.ext,
      bucket: files.bucket,
      key: files.key,
      link: files.link,
      fileName: files.fileName,
      status: finalStatus,
      subject: subjectId,
      category: categoryId,
      tags,
      topics,
      download,
    };
    if (existing) {
      // Creator, type, job columns and created_at are left alone, so an edited item keeps its
      // place in the list, which is sorted by created_at.
      db.prepare(
        `UPDATE study_materials SET title = @title, description = @description, file_extension = @ext,
           bucket = @bucket, file_key = @key, link_url = @link, file_name = @fileName, status = @status,
           subject_id = @subject, class_category_id = @category, tag_ids = @tags, topic_ids = @topics,
           is_download = @download WHERE id = @id`,
      ).run({ ...values, id: existing.id });
      return existing.id;
    }
    return Number(
      db
        .prepare(
          `INSERT INTO study_materials (school_id, created_by, title, description, type, file_extension, bucket,
             file_key, link_url, file_name, status, subject_id, class_category_id, tag_ids, topic_ids,
             is_download, created_at)
           VALUES (@school, @by, @title, @description, @type, @ext, @bucket, @key, @link, @fileName, @status,
             @subject, @category, @tags, @topics, @download, @createdAt)`,
        )
        .run({
          ...values,
          school: teacher.school_id,
          by: teacher.id,
          createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
        }).lastInsertRowid,
    );
  })();
  // A replaced file is removed from the store.
  if (existing && existing.file_key !== '' && existing.file_key !== files.key) {
    // Done after the transaction: had the update failed, the old row would still need its file. An
    // edit with the same key skips this.
    objectStore(ctx).deleteObject(existing.bucket, existing.file_key);
  }
  // Read again so that the reply shows what was stored, including the label ids settled in the
  // transaction.
  const row = requireMaterial(db, teacher, id);
  return ctx.envelope(
    true,
    existing ? 'Study material updated successfully.' : 'Study material saved successfully.',
    materialRecord(ctx, request, row),
    { study_material_id: String(id) },
  );
}

/** "DD-MM-YYYY HH:mm:ss" as a time, or refuses. */
function requirePeriod(ctx: SandboxContext, body: FormBody, name: string): dayjs.Dayjs {
  const text = ctx.requireField(body, name).trim();
  const match = PERIOD.exec(text);
  const parts = match?.slice(1).map(Number);
  // The parts come as day, month, year, so they are reordered, and JavaScript months start at 0.
  const time = parts
    ? dayjs(new Date(parts[2], parts[1] - 1, parts[0], parts[3], parts[4], parts[5]))
    : undefined;
  // Date rolls impossible dates over instead of failing: "31-02-2026 10:00:00" becomes 3 March and
  // formats back differently, so it is refused.
  if (!time || time.format('DD-MM-YYYY HH:mm:ss') !== text)
    ctx.refuse(`${name} must be a date and time as DD-MM-YYYY HH:mm:ss.`);
  return time;
}

/**
 * An optional list that is missing counts as empty, and a blank one gives no ids. Duplicates are
 * dropped before the limit is applied; one entry that is not an id refuses the whole list.
 */
function memberIds(ctx: SandboxContext, body: FormBody, name: string, required: boolean): number[] {
  const text = (required ? ctx.requireField(body, name) : (ctx.field(body, name) ?? '')).trim();
  if (text === '') return [];
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const id = parseId(part);
    if (id === undefined) ctx.refuse(`Invalid ${name}.`);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_ASSIGNED) ctx.refuse(`Too many ids in ${name} (at most ${MAX_ASSIGNED}).`);
  return ids;
}

interface AssignRow {
  student_id: number;
  opened_at: string | null;
}

function routes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  ctx.api('/getS3Details', () => {
    const { accessKey, secretKey } = objectStore(ctx).credentials;
    return ctx.envelope(true, 'Storage credentials.', {}, { access_key: accessKey, secret_key: secretKey });
  });

  ctx.api('/getStudyMaterialList', ({ request, body, teacher }) => {
    ctx.requireSelf(body, 'user_member_id', teacher.id);
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    const page = ctx.requireId(body, 'page');
    const limit = ctx.requireId(body, 'limit');
    if (page < 1) ctx.refuse('page must be 1 or more.');
    if (limit < 1 || limit > MAX_PAGE_SIZE) ctx.refuse(`limit must be 1 to ${MAX_PAGE_SIZE}.`);
    // Done before the query, so the rows read below already carry whatever the finished jobs
    // changed.
    finishDueJobs(ctx);
    // The id settles the order of items created in the same second; without it an item could show
    // up on two pages or none. Page 3 with a limit of 20 skips 40 rows.
    const rows = db
      .prepare(
        `SELECT * FROM study_materials WHERE school_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(teacher.school_id, limit, (page - 1) * limit) as MaterialRow[];
    const is_faculty_allow_publish = mayPublish(db, teacher) ? 1 : 0;
    // An empty page answers with false, unlike the tag and topic lists, and still carries the
    // publishing right, so the app learns it even when the school has no material.
    if (rows.length === 0)
      return ctx.envelope(false, page === 1 ? 'No study material found.' : 'No more study material.', [], {
        is_faculty_allow_publish,
      });
    return ctx.envelope(
      true,
      'Study material list.',
      rows.map((row) => materialRecord(ctx, request, row)),
      { is_faculty_allow_publish },
    );
  });

  ctx.api('/studyMaterialChangeStatus', ({ body, teacher }) => {
    finishDueJobs(ctx);
    const row = requireMaterial(db, teacher, ctx.requireId(body, 'study_material_id'));
    const active = ctx.field(body, 'active_status');
    const remove = ctx.field(body, 'is_delete');
    // Both sides are equal when the two fields are both missing or both sent, so exactly one of
    // them gets through.
    if ((active === undefined) === (remove === undefined))
      ctx.refuse('Send either active_status or is_delete.');
    const store = objectStore(ctx);
    if (remove !== undefined) {
      if (remove.trim() !== '1') ctx.refuse('is_delete must be 1.');
      // Anyone may clear away a video stuck in progress; otherwise only its creator, and never a blocked item.
      if (row.status !== '3') {
        requireCreator(row, teacher);
        if (row.status === '2') ctx.refuse('This study material is blocked and cannot be deleted.');
      }
      // The row goes first: if this failed after the file was removed, the item would point at
      // nothing. Its assignments are declared to cascade with it.
      db.prepare('DELETE FROM study_materials WHERE id = ?').run(row.id);
      if (row.file_key !== '') store.deleteObject(row.bucket, row.file_key);
      return ctx.envelope(true, 'Study material deleted successfully.', {
        study_material_id: String(row.id),
      });
    }
    const next = active!.trim();
    if (next !== '0' && next !== '1') ctx.refuse('active_status must be 0 or 1.');
    requireCreator(row, teacher);
    // The right to publish is needed in both directions, so a teacher without it cannot unpublish
    // their own item either.
    if (!mayPublish(db, teacher)) ctx.refuse('You are not allowed to publish study material.');
    if (row.status === '2') ctx.refuse('This study material is blocked.');
    if (row.status === '3') ctx.refuse('This video is not ready yet.');
    // Repeating a change is refused rather than confirmed, which tells an app with an outdated
    // list that the item was already in that state.
    if (row.status === next)
      ctx.refuse(next === '1' ? 'This item is already published.' : 'This item is already unpublished.');
    db.prepare('UPDATE study_materials SET status = ? WHERE id = ?').run(next, row.id);
    return ctx.envelope(
      true,
      next === '1' ? 'Study material published successfully.' : 'Study material unpublished successfully.',
      { study_material_id: String(row.id), status: next },
    );
  });

  // Sorted by title with the id as tie-breaker, so equal titles keep a steady order.
  const labelList = (table: 'study_tags' | 'study_topics', column: string, teacher: TeacherRow) =>
    // Both names are fixed by the two routes below.
    db
      .prepare(`SELECT id, ${column} FROM ${table} WHERE school_id = ? ORDER BY ${column}, id`)
      .all(teacher.school_id);

  ctx.api('/getStudymaterialTagsList', ({ body, teacher }) => {
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    const tag_list = labelList('study_tags', 'tag_title', teacher);
    // An empty list is still a success here, with a different message.
    return ctx.envelope(true, tag_list.length ? 'Tag list.' : 'No tags found.', [], { tag_list });
  });

  ctx.api('/getStudymaterialTopicsList', ({ body, teacher }) => {
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    const topic_list = labelList('study_topics', 'topic_title', teacher);
    return ctx.envelope(true, topic_list.length ? 'Topic list.' : 'No topics found.', [], { topic_list });
  });

  ctx.api(
    '/StudyMaterialSaveNew',
    ({ request, body, teacher }) => saveMaterial(ctx, request, body, teacher, 'file'),
    {
      create: true,
    },
  );
  ctx.api(
    '/StudyMaterialSaveForVideo',
    ({ request, body, teacher }) => saveMaterial(ctx, request, body, teacher, 'video'),
    {
      create: true,
    },
  );

  // Listing and assigning share this check, so a class shown by one is accepted by the other: it
  // must be one of the teacher's and have the e-library switched on.
  const elibraryClass = (teacher: TeacherRow, classId: number) => {
    const row = requireTeacherClass(db, teacher, classId);
    if (!row.is_elibrary) ctx.refuse("You don't have permission for assign e-library");
    return row;
  };
  // Limited to one class, since a material can be assigned in several and each request deals with
  // one of them.
  const assignmentsOf = (materialId: number, classId: number) =>
    db
      .prepare(
        'SELECT student_id, opened_at FROM study_material_assignments WHERE study_material_id = ? AND class_id = ?',
      )
      .all(materialId, classId) as AssignRow[];

  ctx.api('/get_students_list', ({ request, body, teacher }) => {
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    const classId = ctx.requireId(body, 'class_id');
    elibraryClass(teacher, classId);
    const material = requireMaterial(db, teacher, ctx.requireId(body, 'study_material_id'));
    // Keyed by student id, so each student below finds their assignment without another query.
    const assigned = new Map(assignmentsOf(material.id, classId).map((a) => [a.student_id, a]));
    const students = db
      .prepare('SELECT * FROM students WHERE class_id = ? ORDER BY id')
      .all(classId) as StudentRow[];
    // The id sent out is the member id: student 101 becomes 700101. The assign route takes these
    // back and subtracts the same offset, so the two must change together.
    const record = (s: StudentRow) => {
      const assignment = assigned.get(s.id);
      return {
        id: s.id + MEMBER_ID_OFFSET,
        student_id: s.id,
        name: s.first_name,
        roll_no: s.roll_no,
        image: s.image,
        is_selected: assignment ? 1 : 0,
        // Opened by the student: the assignment stays.
        is_disabled: assignment?.opened_at ? 1 : 0,
      };
    };
    // A student appears in exactly one of the two lists, and both keep the order by student id.
    const data = {
      Assigned: students.filter((s) => assigned.has(s.id)).map(record),
      NotAssigned: students.filter((s) => !assigned.has(s.id)).map(record),
    };
    return ctx.envelope(true, students.length ? 'Student list.' : 'No students found.', data, {
      base_url: photoBaseUrl(ctx, request),
    });
  });

  ctx.api(
    '/AssignStudentsForStudyMaterial',
    ({ body, teacher }) => {
      ctx.requireSelf(body, 'faculty_id', teacher.id);
      ctx.requireSelf(body, 'tutor_id', teacher.user_id);
      const classId = ctx.requireId(body, 'class_id');
      elibraryClass(teacher, classId);
      const material = requireMaterial(db, teacher, ctx.requireId(body, 'study_material_id'));
      if (material.status === '2') ctx.refuse('This study material is blocked.');
      // Turns member ids back into student ids: 700101 becomes 101. A plain student id sent by
      // mistake, 101, becomes -699899 and is refused by the class check below.
      const chosen = memberIds(ctx, body, 'student_ids', true).map((id) => id - MEMBER_ID_OFFSET);
      // The assigned students as the app last saw them, used further down to notice a change made
      // in between.
      const previous = memberIds(ctx, body, 'previous_student_ids', false).map((id) => id - MEMBER_ID_OFFSET);
      const from = requirePeriod(ctx, body, 'publish_start_date');
      const till = requirePeriod(ctx, body, 'publish_end_date');
      // Equal times are refused, so a period has some length. With the next check, the start may
      // lie in the past but the end may not.
      if (!till.isAfter(from)) ctx.refuse('publish_end_date must be later than publish_start_date.');
      if (!till.isAfter(dayjs())) ctx.refuse('publish_end_date must be in the future.');
      const inClass = new Set(
        (db.prepare('SELECT id FROM students WHERE class_id = ?').all(classId) as { id: number }[]).map(
          (s) => s.id,
        ),
      );
      // Each chosen student is checked before anything is written, so one wrong id refuses the
      // whole request.
      for (const id of chosen) if (!inClass.has(id)) ctx.refuse('Student not found in this class.');
      const current = assignmentsOf(material.id, classId);
      const currentIds = current.map((a) => a.student_id).sort((a, b) => a - b);
      const previousSorted = [...previous].sort((a, b) => a - b);
      // Both lists are sorted by number, so the order sent does not matter: 700003,700001 matches
      // stored students 1 and 3. A difference means the app chose from an outdated list, and
      // saving could undo another change unseen.
      if (currentIds.join(',') !== previousSorted.join(','))
        ctx.refuse('The assigned students have changed meanwhile. Please choose the class again.');
      // An opened assignment has to be among the chosen students, which agrees with the
      // is_disabled flag of the student list.
      for (const a of current) {
        if (a.opened_at && !chosen.includes(a.student_id))
          ctx.refuse('A student who has already opened this study material cannot be unassigned.');
      }
      // Requests write the day first, but the table keeps the year first, so that stored times can
      // be compared as text, as materialRecord does for the latest end.
      const start = from.format('YYYY-MM-DD HH:mm:ss');
      const end = till.format('YYYY-MM-DD HH:mm:ss');
      // Removals and additions belong to one change; a failure half-way leaves the earlier
      // selection in place.
      db.transaction(() => {
        const drop = db.prepare(
          'DELETE FROM study_material_assignments WHERE study_material_id = ? AND class_id = ? AND student_id = ?',
        );
        for (const a of current)
          if (!chosen.includes(a.student_id)) drop.run(material.id, classId, a.student_id);
        // Students who stay assigned get the new period and assigner, while opened_at is not in
        // the update and so survives. Deleting and inserting them again would lose the note that
        // they had opened it.
        const upsert = db.prepare(
          `INSERT INTO study_material_assignments (study_material_id, class_id, student_id, assigned_by,
           publish_start_date, publish_end_date) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (study_material_id, student_id) DO UPDATE SET publish_start_date = excluded.publish_start_date,
           publish_end_date = excluded.publish_end_date, assigned_by = excluded.assigned_by`,
        );
        for (const id of chosen) upsert.run(material.id, classId, id, teacher.id, start, end);
      })();
      return ctx.envelope(
        true,
        'Study material assigned successfully.',
        { assigned: chosen.length },
        { study_material_id: String(material.id) },
      );
    },
    { create: true },
  );

  ctx.api(
    '/convertwordtopdf',
    async ({ request, body, diskFiles, teacher }) => {
      ctx.requireSelf(body, 'faculty_id', teacher.id);
      // The upload is kept on disk, so the converter gets a path rather than the bytes. The limit
      // set below, 157,286,400 bytes, is 150 MiB.
      const file = diskFiles.find((f) => f.field === 'file');
      if (!file) ctx.refuse('Please choose file');
      const store = objectStore(ctx);
      // Returns the key of the PDF in the study-material bucket. The address built from it can
      // then be sent as file_url to /StudyMaterialSaveNew; no material row is written here.
      const key = await convertWordToPdf(ctx, teacher, file.path);
      return ctx.envelope(
        true,
        'File converted successfully.',
        {},
        {
          file_url: store.objectUrl(request, store.buckets.studyMaterial, key),
        },
      );
    },
    { files: { fields: ['file'], maxFileBytes: 157286400, storage: 'disk' } },
  );

  videoRoutes(app, ctx);

  // { count?, teacher? ("teacher" or "teacher2") }: adds that many published PDF items (default 100).
  ctx.testControl('POST', 'study-materials', ({ body }) => {
    const text = ctx.field(body, 'count')?.trim() ?? '';
    // Blank means 100. Text that is not one to four digits becomes NaN, which fails both
    // comparisons below, so one test turns away "12a", "0" and "3000" alike.
    const count = text === '' ? 100 : /^\d{1,4}$/.test(text) ? Number(text) : Number.NaN;
    if (!(count >= 1 && count <= 2000)) return ctx.envelope(false, 'count must be 1 to 2000.');
    const username = ctx.field(body, 'teacher')?.trim() || 'teacher';
    const owner = db.prepare('SELECT id FROM teachers WHERE username = ?').get(username) as
      { id: number } | undefined;
    if (!owner) return ctx.envelope(false, 'No such teacher.');
    // Numbering continues from the number of materials in the table, across schools: with 12
    // present, the first new title is "Practice Sheet 0013", and a second call carries on from
    // there.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM study_materials').get() as { total: number };
    const template = ITEMS[0];
    const items = Array.from({ length: count }, (_, i) => ({
      ...template,
      by: owner.id,
      title: `Practice Sheet ${String(total + i + 1).padStart(4, '0')}`,
    }));
    // Older than every seeded item, so they come after them in the list.
    const ids = db.transaction(() =>
      insertItems(db, ctx, items, total, (index) =>
        dayjs('2025-01-01').subtract(index, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      ),
    )();
    return ctx.envelope(true, 'Study material added.', { added: ids.length, first_id: ids[0] });
  });
}

export const elibrary: SandboxModule = {
  name: 'elibrary',
  schema,
  seed: (db, ctx) => seedElibrary(db, ctx),
  routes,
};
