/**
 * Broadcasts: a teacher's sent broadcasts, paged (/get_broadcast_notifications), the recipients of one
 * (/broadcast_students_list), the school's categories (/getBroadcastCatList) and sending one, text or
 * with attached files (/multBroadCast). Attachments are kept in the database under generated names
 * and served from /sandbox/files/broadcasts/<name>; the document viewer shows them too.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import dayjs from 'dayjs';
import { randomBytes } from 'node:crypto';
import { parseId, placeholders } from '../http';
import { sniffAttachment } from './broadcastFiles';
import { DATE_FORMAT, seedBroadcasts } from './broadcastsSeed';
import { teacherById } from './core';
import { addViewerSource } from './docViewer';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow, UploadedFile } from './types';

/**
 * Recipients and files belong to a broadcast through broadcast_id and keep a position counted from
 * 0, which later gives their order back. The key of broadcast_recipients allows a student once per
 * broadcast, so ids must be free of repeats before they are inserted. The broadcasts_feed index
 * has the same columns and directions as the feed's filter and sort.
 */
const schema = `
CREATE TABLE IF NOT EXISTS broadcast_categories (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  category_name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
-- message_type 1 text, 2 with files. body is the text, or the caption of a broadcast with files.
-- category_text is what older broadcasts without a category carry instead (NULL or the text "null").
CREATE TABLE IF NOT EXISTS broadcasts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  message_type INTEGER NOT NULL CHECK (message_type IN (1, 2)),
  body TEXT NOT NULL,
  category_id INTEGER REFERENCES broadcast_categories(id),
  category_text TEXT,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS broadcasts_feed ON broadcasts (teacher_id, created DESC, id DESC);
CREATE TABLE IF NOT EXISTS broadcast_recipients (
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (broadcast_id, student_id)
);
-- name is generated here (never the sender's file name); original_name is only shown.
CREATE TABLE IF NOT EXISTS broadcast_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS broadcast_files_by_broadcast ON broadcast_files (broadcast_id, position);
`;

/** Between the file addresses and the caption in the `message` of a broadcast with files. */
export const MEDIA_SEPARATOR = ':;];:';
/**
 * Used to build addresses, to register the download route and to recognise addresses for the
 * viewer. The stored name is appended directly, so the closing slash must stay.
 */
export const FILES_PATH = '/sandbox/files/broadcasts/';
/**
 * Counted in code points, not UTF-16 units; see the check in the send route.
 */
export const MAX_MESSAGE_LENGTH = 1000;
/**
 * Also decides which part names are accepted: 10 gives file0 to file9.
 */
export const MAX_FILES = 10;
/**
 * The refusal in checkFiles spells this limit out as "10 MB", so the two have to change together.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Recipients of one broadcast: a whole school's worth, not an unbounded list. */
export const MAX_RECIPIENTS = 5000;
/**
 * A larger limit is refused, not cut down to this value.
 */
const MAX_PAGE_SIZE = 100;

const FILE_FIELDS = Array.from({ length: MAX_FILES }, (_, i) => `file${i}`);
/**
 * The order counts: the send route compares the received field names with this list as one joined
 * string.
 */
const SEND_FIELDS = ['user_id', 'user_member_id', 'student_ids', 'message', 'category_id'];
/**
 * Has to match both kinds of stored name: 16 hex digits from the seed, with an ending such as
 * ".PNG" or none, and 24 hex digits plus an extension from a send. A name that does not match is
 * never looked up, so a new naming scheme needs a change here too.
 */
const STORED_NAME = /^[0-9a-f]{16,32}(?:\.[A-Za-z0-9]{1,5})?$/;

/**
 * category_name is the linked category's name, or else the broadcast's category_text, so it can be
 * null or the literal text "null".
 */
interface BroadcastRow {
  id: number;
  message_type: number;
  body: string;
  category_name: string | null;
  sender_name: string;
  students_count: number;
  created: string;
}

/**
 * Leaves out the data column, so listing a page of broadcasts does not load the attachments
 * themselves.
 */
interface FileRow {
  name: string;
  original_name: string;
  content_type: string;
  size: number;
}

/** What the last stored send carried, for the test controls. */
export interface ReceivedSend {
  broadcast_id: number;
  /** Text fields, in the order they came. */
  fields: { name: string; value: string }[];
  /**
   * mimetype is what came with the upload, while type is what the bytes were recognised as; the
   * two may differ. stored_as is the generated name under which the file is served.
   */
  files: {
    field: string;
    filename: string;
    mimetype: string;
    size: number;
    stored_as: string;
    type: string;
  }[];
}

/**
 * The full address is worked out for each request and only the name is stored, so rows do not
 * depend on the host.
 */
const fileUrl = (ctx: SandboxContext, request: FastifyRequest, name: string) =>
  `${ctx.baseUrl(request)}${FILES_PATH}${encodeURIComponent(name)}`;

/** A whole number from `min` to `max`, else refuses with "Invalid <name>.". */
function requireNumber(ctx: SandboxContext, body: FormBody, name: string, min: number, max: number): number {
  const value = ctx.requireId(body, name);
  // refuse does not return: callers go on to use the value as if the check had passed.
  if (value < min || value > max) ctx.refuse(`Invalid ${name}.`);
  return value;
}

/**
 * Turns a page counted from 1 into a row offset: page 3 with limit 20 skips 40 rows. The upper
 * bound on page keeps the offset below 100 million.
 */
function paging(ctx: SandboxContext, body: FormBody): { limit: number; offset: number } {
  const page = requireNumber(ctx, body, 'page', 1, 1_000_000);
  const limit = requireNumber(ctx, body, 'limit', 1, MAX_PAGE_SIZE);
  return { limit, offset: (page - 1) * limit };
}

/**
 * Fetches the files of a whole page in one query and groups them by broadcast. A broadcast without
 * files gets no entry in the map, so callers must supply their own empty list.
 */
function filesOf(db: Database.Database, broadcastIds: number[]): Map<number, FileRow[]> {
  const byBroadcast = new Map<number, FileRow[]>();
  if (broadcastIds.length === 0) return byBroadcast;
  const rows = db
    .prepare(
      `SELECT broadcast_id, name, original_name, content_type, size FROM broadcast_files
       WHERE broadcast_id IN (${placeholders(broadcastIds.length)}) ORDER BY broadcast_id, position`,
    )
    .all(...broadcastIds) as (FileRow & { broadcast_id: number })[];
  // Rows arrive sorted by position, and appending keeps that order within each broadcast.
  for (const row of rows)
    byBroadcast.set(row.broadcast_id, [...(byBroadcast.get(row.broadcast_id) ?? []), row]);
  return byBroadcast;
}

function feedPage(
  ctx: SandboxContext,
  request: FastifyRequest,
  teacher: TeacherRow,
  limit: number,
  offset: number,
) {
  // The LEFT JOIN keeps broadcasts that have no category. created is text with its largest unit
  // first, so sorting it as text sorts by time; the id settles broadcasts of the same second,
  // which keeps pages from overlapping.
  const rows = ctx.db
    .prepare(
      `SELECT b.id, b.message_type, b.body, COALESCE(c.category_name, b.category_text) AS category_name,
              t.name AS sender_name, b.created,
              (SELECT COUNT(*) FROM broadcast_recipients r WHERE r.broadcast_id = b.id) AS students_count
       FROM broadcasts b
       JOIN teachers t ON t.id = b.teacher_id
       LEFT JOIN broadcast_categories c ON c.id = b.category_id
       WHERE b.teacher_id = ? AND b.school_id = ?
       ORDER BY b.created DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(teacher.id, teacher.school_id, limit, offset) as BroadcastRow[];
  const files = filesOf(
    ctx.db,
    rows.filter((row) => row.message_type === 2).map((row) => row.id),
  );
  return rows.map((row) => {
    // For two files and the caption "Exam schedule", message becomes the first address, a space,
    // the second address, the separator and then "Exam schedule". Names are percent-encoded, so a
    // space can only divide addresses.
    const addresses = (files.get(row.id) ?? []).map((f) => fileUrl(ctx, request, f.name));
    return {
      id: row.id,
      // The platform answers the kind as text.
      messageType: String(row.message_type),
      message: row.message_type === 2 ? `${addresses.join(' ')}${MEDIA_SEPARATOR}${row.body}` : row.body,
      broadcast_cat_name: row.category_name,
      sender_name: row.sender_name,
      students_count: row.students_count,
      date: row.created,
    };
  });
}

/** Student ids joined with ",": each once, in the order given. */
function recipientIds(ctx: SandboxContext, body: FormBody): number[] {
  const ids: number[] = [];
  // "7,3,7" gives [7, 3]. The order matters because the index of each id becomes its position, by
  // which the recipients are listed later.
  for (const part of ctx.requireField(body, 'student_ids').split(',')) {
    const id = parseId(part);
    if (id === undefined) ctx.refuse('Invalid student_ids.');
    if (!ids.includes(id)) ids.push(id);
  }
  // Checked after repeats are dropped, so only distinct students count towards the limit.
  if (ids.length > MAX_RECIPIENTS) ctx.refuse(`Too many students (at most ${MAX_RECIPIENTS}).`);
  return ids;
}

/** Refuses unless every student is in a class of the teacher's school where the teacher may send messages. */
function requireMessageable(
  db: Database.Database,
  ctx: SandboxContext,
  teacher: TeacherRow,
  ids: number[],
): void {
  const found = new Map<number, { first_name: string; is_message: number | null }>();
  // Asks in groups of at most 500 to bound the number of values in one statement: 1200 ids take
  // three queries, of 500, 500 and 200.
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const rows = db
      .prepare(
        `SELECT s.id, s.first_name, tc.is_message FROM students s
         LEFT JOIN teacher_classes tc ON tc.class_id = s.class_id AND tc.teacher_id = ?
         WHERE s.school_id = ? AND s.id IN (${placeholders(chunk.length)})`,
      )
      .all(teacher.id, teacher.school_id, ...chunk) as {
      id: number;
      first_name: string;
      is_message: number | null;
    }[];
    // A student of another school is missing from the rows and is therefore reported below as not
    // found.
    for (const row of rows) found.set(row.id, row);
  }
  // Goes through the ids in the order given, not the order of the rows, so the first student who
  // fails decides the message.
  for (const id of ids) {
    const student = found.get(id);
    if (!student) ctx.refuse('Student not found.');
    // null means that the LEFT JOIN found no link between the teacher and the student's class. It
    // must be tested before the next line, which would take null for a missing permission.
    if (student.is_message === null) ctx.refuse(`${student.first_name} is not in one of your classes.`);
    if (!student.is_message) ctx.refuse("You don't have permission to send message.");
  }
}

/**
 * An upload together with the type and extension derived from its bytes; these, not the sender's
 * claims, are what gets stored.
 */
interface CheckedFile {
  file: UploadedFile;
  type: string;
  extension: string;
}

function checkFiles(ctx: SandboxContext, files: UploadedFile[]): CheckedFile[] {
  if (files.length > MAX_FILES) ctx.refuse(`At most ${MAX_FILES} files may be sent.`);
  return files.map((file, index) => {
    // The name must agree with the place in the list, so a gap is refused too: file0 followed by
    // file2 fails at part 2.
    if (file.field !== `file${index}`)
      ctx.refuse(
        `File parts must be named file0, file1, … in order; got ${file.field} as part ${index + 1}.`,
      );
    const label = file.filename || file.field;
    if (file.data.length === 0) ctx.refuse(`${label} is empty.`);
    if (file.data.length > MAX_FILE_BYTES) ctx.refuse(`${label} is too large (at most 10 MB).`);
    // Judged by content alone: the file name and the declared type play no part.
    const kind = sniffAttachment(file.data);
    if (!kind) ctx.refuse(`${label} is not an image, a PDF or a Word document.`);
    return { file, type: kind.type, extension: kind.extension };
  });
}

function routes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;
  // Kept in memory and shared by the send route, which sets it, the reset hook, which clears it,
  // and the last-broadcast-send control, which reads it.
  let lastSend: ReceivedSend | null = null;
  ctx.onReset(() => {
    lastSend = null;
  });

  ctx.api('/get_broadcast_notifications', ({ request, body, teacher }) => {
    ctx.requireSelf(body, 'faculty_id', teacher.id);
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    const { limit, offset } = paging(ctx, body);
    const rows = feedPage(ctx, request, teacher, limit, offset);
    // An empty page is still a success; the offset tells a teacher with no broadcasts from one who
    // has paged past the end.
    if (rows.length === 0) {
      return ctx.envelope(true, offset === 0 ? 'No broadcasts found.' : 'No more broadcasts.', []);
    }
    return ctx.envelope(true, 'Broadcast list.', rows);
  });

  ctx.api('/broadcast_students_list', ({ body, teacher }) => {
    const broadcastId = ctx.requireId(body, 'notification_id');
    const { limit, offset } = paging(ctx, body);
    // Another teacher's broadcast is answered as if it did not exist.
    const own = db
      .prepare('SELECT id FROM broadcasts WHERE id = ? AND teacher_id = ? AND school_id = ?')
      .get(broadcastId, teacher.id, teacher.school_id);
    if (!own) ctx.refuse('Broadcast not found.');
    const students = db
      .prepare(
        `SELECT s.id AS student_id, s.first_name AS student_name, s.enroll_id, s.class_id
         FROM broadcast_recipients r JOIN students s ON s.id = r.student_id
         WHERE r.broadcast_id = ? ORDER BY r.position LIMIT ? OFFSET ?`,
      )
      .all(broadcastId, limit, offset);
    if (students.length === 0) {
      return ctx.envelope(true, offset === 0 ? 'No students found.' : 'No more students.', []);
    }
    return ctx.envelope(true, 'Student list.', students);
  });

  ctx.api('/getBroadcastCatList', ({ body, teacher }) => {
    ctx.requireSelf(body, 'user_id', teacher.user_id);
    const categories = db
      .prepare('SELECT id, category_name FROM broadcast_categories WHERE school_id = ? ORDER BY position, id')
      .all(teacher.school_id);
    // Unlike the two paged lists, an empty result is answered here with false.
    if (categories.length === 0) return ctx.envelope(false, 'No broadcast categories found.', []);
    return ctx.envelope(true, 'Broadcast category list.', categories);
  });

  // Every check runs before the transaction starts, so a refused send leaves no rows behind and
  // does not touch lastSend.
  ctx.api(
    '/multBroadCast',
    ({ request, body, files, teacher }) => {
      if (!request.isMultipart()) ctx.refuse('This request must be sent as multipart/form-data.');
      ctx.requireSelf(body, 'user_id', teacher.user_id);
      ctx.requireSelf(body, 'user_member_id', teacher.id);
      // Keys come in the order the fields were added to body, which the order check and the record
      // in lastSend both rely on.
      const names = Object.keys(body);
      for (const name of names) {
        // Catches file0 to file9 sent as plain text, which would otherwise be reported as an
        // unexpected field.
        if (FILE_FIELDS.includes(name)) ctx.refuse(`${name} must be a file.`);
        if (!SEND_FIELDS.includes(name)) ctx.refuse(`Unexpected field ${name}.`);
      }
      const studentIds = recipientIds(ctx, body);
      const message = ctx.requireField(body, 'message');
      // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
      // one.
      if ([...message].length > MAX_MESSAGE_LENGTH)
        ctx.refuse(`message is too long (at most ${MAX_MESSAGE_LENGTH} characters).`);
      const categoryId = ctx.requireId(body, 'category_id');
      // Comes after the fields have been read one by one, so a bad value gets its own message
      // before the order is complained about.
      if (names.join() !== SEND_FIELDS.join())
        ctx.refuse(`Fields must come in the order ${SEND_FIELDS.join(', ')}, then file0, file1, ….`);
      requireMessageable(db, ctx, teacher, studentIds);
      // Matching the school as well keeps a teacher from using another school's category id.
      const category = db
        .prepare('SELECT id FROM broadcast_categories WHERE id = ? AND school_id = ?')
        .get(categoryId, teacher.school_id);
      if (!category) ctx.refuse('Broadcast category not found.');
      const checked = checkFiles(ctx, files);

      // The broadcast, its recipients and its files are stored together or not at all: an
      // exception inside undoes every insert. The callback must stay synchronous, because
      // better-sqlite3 does not wait for promises in a transaction.
      const broadcastId = db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO broadcasts (school_id, teacher_id, message_type, body, category_id, created)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            teacher.school_id,
            teacher.id,
            checked.length > 0 ? 2 : 1,
            message,
            categoryId,
            dayjs().format(DATE_FORMAT),
          );
        const recipient = db.prepare(
          'INSERT INTO broadcast_recipients (broadcast_id, student_id, position) VALUES (?, ?, ?)',
        );
        studentIds.forEach((id, position) => recipient.run(lastInsertRowid, id, position));
        const store = db.prepare(
          `INSERT INTO broadcast_files (broadcast_id, position, name, original_name, content_type, size, data)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        const stored = checked.map(({ file, type, extension }, position) => {
          // 12 random bytes make 24 hex digits, within what STORED_NAME accepts. The extension
          // must also stay within its one to five letters or digits, or the file could be stored
          // but not served.
          const name = `${randomBytes(12).toString('hex')}.${extension}`;
          store.run(
            lastInsertRowid,
            position,
            name,
            file.filename.slice(0, 255),
            type,
            file.data.length,
            file.data,
          );
          return {
            field: file.field,
            filename: file.filename,
            mimetype: file.mimetype,
            size: file.data.length,
            stored_as: name,
            type,
          };
        });
        // Set only after the inserts have run, so a send that fails on one of them leaves the
        // previous record in place.
        lastSend = {
          broadcast_id: Number(lastInsertRowid),
          fields: names.map((name) => ({ name, value: ctx.field(body, name) ?? '' })),
          files: stored,
        };
        // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
        return Number(lastInsertRowid);
      })();
      return ctx.envelope(true, 'Broadcast has been sent successfully.', { id: broadcastId });
    },
    { files: { fields: FILE_FIELDS, maxFiles: MAX_FILES, maxFileBytes: MAX_FILE_BYTES }, create: true },
  );

  // Shared by the download route and the viewer source, so both accept exactly the same names.
  const findFile = (name: string) =>
    STORED_NAME.test(name)
      ? (db
          .prepare('SELECT name, original_name, content_type, size, data FROM broadcast_files WHERE name = ?')
          .get(name) as (FileRow & { data: Buffer }) | undefined)
      : undefined;

  // Public like the platform's attachment addresses: the app shows them as plain images and pages.
  app.get<{ Params: { name: string } }>(`${FILES_PATH}:name`, (request, reply) => {
    const file = findFile(request.params.name);
    if (!file) return reply.code(404).send(ctx.envelope(false, 'Not found.'));
    // Images and PDFs open in place; other types, such as Word documents, are offered as
    // downloads.
    const inline = file.content_type.startsWith('image/') || file.content_type === 'application/pdf';
    // The header carries the stored name, not the original one: its pattern leaves no room for
    // quotes or line breaks that would break the header.
    reply
      .type(file.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Disposition', `${inline ? 'inline' : 'attachment'}; filename="${file.name}"`);
    if (file.content_type.startsWith('image/')) reply.header('Content-Security-Policy', "default-src 'none'");
    return reply.send(file.data);
  });

  addViewerSource(ctx, ({ pathname, search }) => {
    // An address with a query string is not taken as one of these files, even if the path matches.
    if (!pathname.startsWith(FILES_PATH) || search !== '') return undefined;
    let name: string;
    // decodeURIComponent throws on malformed escapes such as "%zz"; such an address is treated as
    // unknown.
    try {
      name = decodeURIComponent(pathname.slice(FILES_PATH.length));
    } catch {
      return undefined;
    }
    const file = findFile(name);
    // The original name is for display, while path is rebuilt from the stored name and not copied
    // from the address that came in.
    return file
      ? {
          name: file.original_name || file.name,
          type: file.content_type,
          size: file.size,
          path: FILES_PATH + file.name,
        }
      : undefined;
  });

  // { count, username? ("teacher"), kind? (1, 2 or "mixed") }: adds that many broadcasts, newest first
  // in the feed, each to the first students of the teacher's first class that takes messages.
  ctx.testControl('POST', 'broadcasts', ({ body }) => {
    const countText = ctx.field(body, 'count')?.trim() ?? '';
    const count = /^\d{1,5}$/.test(countText) ? Number(countText) : Number.NaN;
    // Written as a negated range so that NaN, which stands for text that is not one to five
    // digits, fails as well; "count < 1 || count > 5000" would let it through.
    if (!(count >= 1 && count <= 5000)) return ctx.envelope(false, 'count must be 1 to 5000.');
    const username = ctx.field(body, 'username')?.trim() || 'teacher';
    const kindText = ctx.field(body, 'kind')?.trim() || 'mixed';
    if (!['1', '2', 'mixed'].includes(kindText)) return ctx.envelope(false, 'kind must be 1, 2 or mixed.');
    const found = db.prepare('SELECT id FROM teachers WHERE username = ?').get(username) as
      { id: number } | undefined;
    const teacher = found && teacherById(db, found.id);
    if (!teacher) return ctx.envelope(false, 'No such teacher.');
    // Takes up to three students in order of class, so a first class with fewer than three is
    // filled up from the next. With no match the broadcasts are still added, without recipients.
    const students = db
      .prepare(
        `SELECT s.id FROM teacher_classes tc JOIN students s ON s.class_id = tc.class_id
         WHERE tc.teacher_id = ? AND tc.is_message = 1 AND s.school_id = ?
         ORDER BY tc.class_id, s.id LIMIT 3`,
      )
      .all(teacher.id, teacher.school_id) as { id: number }[];
    const category = db
      .prepare('SELECT id FROM broadcast_categories WHERE school_id = ? ORDER BY position LIMIT 1')
      .get(teacher.school_id) as { id: number } | undefined;
    // Reuses the oldest stored JPEG as the attachment. If there is none, every broadcast is added
    // as text, even when kind is 2.
    const picture = db
      .prepare("SELECT data FROM broadcast_files WHERE content_type = 'image/jpeg' ORDER BY id LIMIT 1")
      .get() as { data: Buffer } | undefined;
    const ids = db.transaction(() => {
      const insert = db.prepare(
        `INSERT INTO broadcasts (school_id, teacher_id, message_type, body, category_id, created)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const recipient = db.prepare(
        'INSERT INTO broadcast_recipients (broadcast_id, student_id, position) VALUES (?, ?, ?)',
      );
      const file = db.prepare(
        `INSERT INTO broadcast_files (broadcast_id, position, name, original_name, content_type, size, data)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const now = dayjs();
      const added: number[] = [];
      // Numbered so that the newest reads "Test broadcast <count>".
      for (let n = 1; n <= count; n++) {
        // With "mixed", every third broadcast has a file: a count of 7 gives files to numbers 3
        // and 6.
        const media = picture !== undefined && (kindText === '2' || (kindText === 'mixed' && n % 3 === 0));
        // Spaces the broadcasts one second apart, ending now: with a count of 3 they are dated 2,
        // 1 and 0 seconds back. Ids and dates therefore rise together.
        const created = now.subtract(count - n, 'second').format(DATE_FORMAT);
        const id = Number(
          insert.run(
            teacher.school_id,
            teacher.id,
            media ? 2 : 1,
            `Test broadcast ${n}`,
            category?.id ?? null,
            created,
          ).lastInsertRowid,
        );
        students.forEach((s, position) => recipient.run(id, s.id, position));
        // media already implies a picture; testing it again lets TypeScript see that it is
        // defined.
        if (media && picture) {
          const name = `${randomBytes(12).toString('hex')}.jpg`;
          file.run(id, 0, name, `test-${n}.jpg`, 'image/jpeg', picture.data.length, picture.data);
        }
        added.push(id);
      }
      return added;
    })();
    // Ids were collected oldest first, so last_id is the broadcast at the newest end of this
    // batch.
    return ctx.envelope(true, `${count} broadcasts added.`, {
      added: ids.length,
      first_id: ids[0],
      last_id: ids.at(-1),
    });
  });

  // The last send that was stored: its text fields in the order they came, and its file parts.
  ctx.testControl('GET', 'last-broadcast-send', () =>
    ctx.envelope(true, lastSend ? 'Last stored send.' : 'Nothing has been sent yet.', lastSend),
  );
}

export const broadcasts: SandboxModule = {
  name: 'broadcasts',
  schema,
  // Reads the students table and inserts rows that refer to schools and teachers, so those must be
  // filled beforehand.
  seed: (db) => seedBroadcasts(db),
  routes,
};
