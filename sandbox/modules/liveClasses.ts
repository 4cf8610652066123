/**
 * Live lessons: /virtual_classes lists today's periods of a class (from its timetable) and the
 * lessons running in it, /start_live_class opens a lesson and /end_live_class closes it. Each lesson
 * has an unguessable meeting id; its join page /sandbox/live/<meeting id> stands in for the meeting.
 */
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { entriesOf, periodsOf, periodTime } from './classes';
import { JOSEPH, MEERA } from './classesSeed';
import { requireTeacherClass, type TeacherClassRow } from './lookups';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow } from './types';

/**
 * Keeps per-class settings and lessons in two tables, and serves three API calls and a public HTML
 * page from them. A lesson counts as running while ended_at is null: starting inserts such a row,
 * ending fills the column in, and the listing and the join page read it back. Listing and starting
 * both go through requireVirtualClass, while ending asks just that the teacher has the class and
 * started the lesson. Lesson rows are read through LESSON_SQL, and the two replies that carry a
 * lesson shape it with lessonRecord.
 */
const schema = `
-- allow_vc_recording and vc_server_id are the platform's texts.
CREATE TABLE IF NOT EXISTS virtual_class_settings (
  class_id INTEGER PRIMARY KEY REFERENCES classes(id),
  allow_vc_recording TEXT NOT NULL DEFAULT '0',
  vc_server_id TEXT NOT NULL
);
-- creator_faculty_id names a member of staff, who need not have an account here.
CREATE TABLE IF NOT EXISTS live_lessons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  meeting_id TEXT NOT NULL UNIQUE,
  server_id TEXT NOT NULL,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  creator_faculty_id INTEGER NOT NULL,
  creator_tutor_id INTEGER NOT NULL,
  faculty_name TEXT NOT NULL,
  tutor_name TEXT NOT NULL,
  allow_multiple_join TEXT NOT NULL,
  allow_recording TEXT NOT NULL,
  duration INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT
);
-- At most one lesson runs in a class at a time, however many start requests arrive together.
CREATE UNIQUE INDEX IF NOT EXISTS one_running_lesson ON live_lessons (class_id) WHERE ended_at IS NULL;
`;

/**
 * One result row of LESSON_SQL: the live_lessons columns plus two joined names. Query results are
 * cast to this type without a check, so a column changed in the schema or the query has to be
 * changed here too.
 */
export interface LessonRow {
  id: number;
  meeting_id: string;
  server_id: string;
  class_id: number;
  subject_id: number;
  subject_name: string;
  class_title: string;
  creator_faculty_id: number;
  creator_tutor_id: number;
  faculty_name: string;
  tutor_name: string;
  allow_multiple_join: string;
  allow_recording: string;
  duration: number;
  started_at: string;
  /**
   * Null while the lesson runs; the partial unique index and runningLessons both rest on this.
   */
  ended_at: string | null;
}

/**
 * Has no WHERE, so each caller adds its own and must use the alias l. The joins are inner ones: a
 * lesson whose subject or class row is gone would not be found.
 */
const LESSON_SQL = `
  SELECT l.*, s.name AS subject_name, c.title AS class_title
  FROM live_lessons l JOIN subjects s ON s.id = l.subject_id JOIN classes c ON c.id = l.class_id`;

/**
 * Local time without a zone, used for both the start and the end of a lesson.
 */
const STARTED_AT = 'YYYY-MM-DD HH:mm:ss';
/**
 * Must match what newMeetingId makes. Text of another shape is treated as an unknown lesson
 * without a query.
 */
const MEETING_ID = /^[a-f0-9]{32}$/;
const MAX_LESSON_MINUTES = 480;

/**
 * 16 random bytes written as hex give 32 characters, the length MEETING_ID expects.
 */
const newMeetingId = (): string => randomBytes(16).toString('hex');

/** 1 Monday … 7 Sunday, as timetables number the days. */
const weekday = (): number => dayjs().day() || 7;

// Grade 6 - A lets lessons be recorded; Grade 8 - A and Grade 10 - A each have a lesson running
// that another member of staff started.
const SETTINGS: [number, string, string][] = [
  [101, '1', '2'],
  [103, '0', '2'],
  [104, '0', '3'],
  [105, '0', '3'],
  [107, '0', '2'],
];

/**
 * The seeded lessons get no ended_at, so both are running. They sit in different classes (103 and
 * 105), as the one_running_lesson index demands.
 */
function seed(db: Database.Database): void {
  const setting = db.prepare(
    'INSERT INTO virtual_class_settings (class_id, allow_vc_recording, vc_server_id) VALUES (?, ?, ?)',
  );
  for (const row of SETTINGS) setting.run(...row);
  const lesson = db.prepare(
    `INSERT INTO live_lessons (meeting_id, server_id, class_id, subject_id, creator_faculty_id,
       creator_tutor_id, faculty_name, tutor_name, allow_multiple_join, allow_recording, duration, started_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts back from the moment of seeding: seeded at 10:00:00, started(20) gives 09:40:00 of that
  // day.
  const started = (minutesAgo: number) => dayjs().subtract(minutesAgo, 'minute').format(STARTED_AT);
  // Others may join this one.
  // prettier-ignore
  lesson.run(newMeetingId(), '2', 103, 3, MEERA.id, MEERA.user_id, MEERA.name, MEERA.name, '1', '0', 45,
    started(20));
  // This one is closed to other teachers; the platform left its faculty name empty.
  // prettier-ignore
  lesson.run(newMeetingId(), '3', 105, 6, JOSEPH.id, JOSEPH.user_id, '', JOSEPH.name, '0', '0', 45,
    started(10));
}

/**
 * The narrowed return type holds because refuse does not return; the checks in the routes below
 * lean on the same thing. Spaces around the value are accepted, so " 1 " gives "1".
 */
function requireFlag(ctx: SandboxContext, body: FormBody, name: string): '0' | '1' {
  const value = ctx.requireField(body, name).trim();
  if (value !== '0' && value !== '1') ctx.refuse(`${name} must be 0 or 1.`);
  return value;
}

/**
 * A teacher without a live_classes row has no right, the same as one whose permission is something
 * other than 1.
 */
function hasLiveClassesRight(db: Database.Database, teacherId: number): boolean {
  const row = db
    .prepare("SELECT permission FROM menu_permissions WHERE teacher_id = ? AND menu_name = 'live_classes'")
    .get(teacherId) as { permission: unknown } | undefined;
  // The column's type is left open, so the value is compared as text: the number 1 and the text
  // "1" both count.
  return row !== undefined && String(row.permission).trim() === '1';
}

/** The class, when the teacher teaches it and it holds live lessons. */
function requireVirtualClass(
  ctx: SandboxContext,
  teacher: TeacherRow,
  classId: number,
): TeacherClassRow & { allow_vc_recording: string; vc_server_id: string } {
  const row = requireTeacherClass(ctx.db, teacher, classId);
  const settings = ctx.db
    .prepare('SELECT allow_vc_recording, vc_server_id FROM virtual_class_settings WHERE class_id = ?')
    .get(classId) as { allow_vc_recording: string; vc_server_id: string } | undefined;
  // All three must hold. A class without a settings row is refused even when both of its own flags
  // are on, because starting a lesson needs the row's vc_server_id.
  if (row.is_allow_virtual_class !== '1' || !row.is_virtual_class || !settings)
    ctx.refuse('Virtual classes are not enabled for this class.');
  // Settings are spread last, so their two columns win over any of the same name in the class row.
  return { ...row, ...settings };
}

/**
 * The path has to stay in step with the page route registered at the end of routes.
 */
const joinUrl = (ctx: SandboxContext, request: FastifyRequest, meetingId: string): string =>
  `${ctx.baseUrl(request)}/sandbox/live/${meetingId}`;

/**
 * The unique index allows one running lesson per class, so the list holds none or one.
 */
function runningLessons(db: Database.Database, classId: number): LessonRow[] {
  return db
    .prepare(`${LESSON_SQL} WHERE l.class_id = ? AND l.ended_at IS NULL ORDER BY l.id`)
    .all(classId) as LessonRow[];
}

/**
 * Numbers and texts are mixed on purpose of the reply's shape: id, class_id and subject_id stay
 * numbers, while a duration of 45 goes out as "45".
 */
function lessonRecord(ctx: SandboxContext, request: FastifyRequest, lesson: LessonRow) {
  return {
    id: lesson.id,
    class_id: lesson.class_id,
    subject_id: lesson.subject_id,
    subject_name: lesson.subject_name,
    faculty_name: lesson.faculty_name,
    tutor_name: lesson.tutor_name,
    vclass_actual_start_datetime: lesson.started_at,
    // The platform sends member ids as texts here.
    vclass_session_creator_faculty_id: String(lesson.creator_faculty_id),
    allow_multiple_join: lesson.allow_multiple_join,
    allow_recording: lesson.allow_recording,
    duration: String(lesson.duration),
    join_url: joinUrl(ctx, request, lesson.meeting_id),
    vclass_meeting_id: lesson.meeting_id,
    vc_server_id: lesson.server_id,
  };
}

/** Today's periods: for each period the day's entry (the later one when two were entered). */
function todaySchedules(db: Database.Database, classId: number, teacher: TeacherRow, mayStart: boolean) {
  // Taken once before the loop, so a request that crosses midnight still judges every period by
  // the same day.
  const today = weekday();
  return periodsOf(db, classId).flatMap((period) => {
    // filter makes a new array, so pop does not alter what entriesOf returned. "Later" means last
    // in the order entriesOf gives.
    const entry = entriesOf(db, period.id)
      .filter((e) => Number(e.day) === today)
      .pop();
    // An empty array makes flatMap drop a period that has no entry today.
    if (!entry) return [];
    // period_id carries the period's position, not its row id. is_start is "1" when the teacher
    // holds the right and the entry is their own; a colleague's period gets "0".
    return [
      {
        id: entry.id,
        period_id: String(period.position),
        period_name: period.period_name,
        start_time: period.start_time,
        end_time: period.end_time,
        time: periodTime(period),
        subject_id: entry.subject_id,
        subject_name: entry.subject_name,
        faculty_name: entry.faculty_name,
        duration: String(period.duration),
        is_start: mayStart && entry.faculty_id === teacher.id ? '1' : '0',
      },
    ];
  });
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "A & <B>" becomes "A
 * &amp; &lt;B&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

export function joinPage(lesson: LessonRow): string {
  // An empty faculty name must fall through to the tutor name, hence || and not ??. The seeded
  // lesson of class 105 takes this path.
  const rows: [string, string][] = [
    ['Class', lesson.class_title],
    ['Subject', lesson.subject_name],
    ['Started by', lesson.faculty_name || lesson.tutor_name],
    ['Start time', lesson.started_at],
  ];
  const state = lesson.ended_at
    ? `<p class="ended">This lesson has ended.</p>`
    : `<p class="live">The lesson is running.</p><p class="note">In the sandbox this page stands in for the meeting room.</p>`;
  // The page's route sends a policy that allows inline styles and nothing else, so a script or
  // image added here would be blocked by the browser.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Live lesson</title>
<style>body{font-family:-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;padding:20px;color:#212121;line-height:1.5}
h1{font-size:22px;color:#0b76ad}dt{font-weight:600;margin-top:8px}dd{margin:0}.ended{color:#c62828;font-weight:600}
.live{color:#2e7d32;font-weight:600}.note{color:#616161;font-size:14px}</style></head><body><h1>Live lesson</h1><dl>
${rows.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`).join('\n')}
</dl>${state}</body></html>`;
}

function routes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  ctx.api('/virtual_classes', ({ request, body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    // The two ids are checked against different fields of the teacher: faculty_id against id,
    // tutor_id against user_id.
    ctx.requireSelf(body, 'faculty_id', teacher.id);
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    const row = requireVirtualClass(ctx, teacher, classId);
    const running = runningLessons(db, classId);
    // Lacking the right does not refuse the listing; it just turns every is_start to "0". Starting
    // a lesson does refuse.
    const mayStart = hasLiveClassesRight(db, teacher.id);
    return ctx.envelope(true, 'Virtual classes.', null, {
      running_arr: running.map((lesson) => lessonRecord(ctx, request, lesson)),
      today_schedules: todaySchedules(db, classId, teacher, mayStart),
      allow_vc_recording: row.allow_vc_recording,
    });
  });

  ctx.api(
    '/start_live_class',
    ({ request, body, teacher }) => {
      const classId = ctx.requireId(body, 'class_id');
      const subjectId = ctx.requireId(body, 'subject_id');
      ctx.requireSelf(body, 'faculty_id', teacher.id);
      ctx.requireSelf(body, 'tutor_id', teacher.user_id);
      const allowMultipleJoin = requireFlag(ctx, body, 'allow_multiple_join');
      const allowRecording = requireFlag(ctx, body, 'allow_recording');
      const durationText = ctx.requireField(body, 'duration').trim();
      // Anything but one to four digits becomes 0 and fails the range check below: "45" gives 45,
      // "1.5" gives 0, and "481" parses but is over the maximum.
      const duration = /^\d{1,4}$/.test(durationText) ? Number(durationText) : 0;
      if (duration < 1 || duration > MAX_LESSON_MINUTES)
        ctx.refuse(`duration must be a whole number of minutes from 1 to ${MAX_LESSON_MINUTES}.`);

      const row = requireVirtualClass(ctx, teacher, classId);
      if (!hasLiveClassesRight(db, teacher.id)) ctx.refuse("You don't have permission to hold live classes.");
      const subject = db
        .prepare('SELECT 1 FROM class_subjects WHERE class_id = ? AND subject_id = ?')
        .get(classId, subjectId);
      if (!subject) ctx.refuse('This subject is not taught in this class.');
      // A lesson without recording is accepted whatever the class setting says.
      if (allowRecording === '1' && row.allow_vc_recording !== '1')
        ctx.refuse('Recording is not enabled for this class.');

      const busy = 'A live class is already running for this class. Please end it first.';
      // Answers the usual case before anything is written; the index still decides if another
      // start gets in between.
      if (runningLessons(db, classId).length > 0) ctx.refuse(busy);
      const meetingId = newMeetingId();
      try {
        // prettier-ignore
        db.prepare(
        `INSERT INTO live_lessons (meeting_id, server_id, class_id, subject_id, creator_faculty_id,
           creator_tutor_id, faculty_name, tutor_name, allow_multiple_join, allow_recording, duration, started_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(meetingId, row.vc_server_id, classId, subjectId, teacher.id, teacher.user_id, teacher.name,
        teacher.name, allowMultipleJoin, allowRecording, duration, dayjs().format(STARTED_AT));
      } catch (error) {
        // The insert broke a unique index, so the caller gets the same message as from the check
        // above. Other errors are passed on.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') ctx.refuse(busy);
        throw error;
      }
      // Read back by meeting id to get the row id and the joined subject and class names that
      // lessonRecord and LessonRow need.
      const lesson = db.prepare(`${LESSON_SQL} WHERE l.meeting_id = ?`).get(meetingId) as LessonRow;
      const record = lessonRecord(ctx, request, lesson);
      return ctx.envelope(true, 'The live class has started.', record, { join_url: record.join_url });
    },
    { create: true },
  );

  // Does not ask for the live_classes right or the class settings, so a running lesson can still
  // be ended after either is withdrawn.
  ctx.api('/end_live_class', ({ body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    const meetingId = ctx.requireField(body, 'meeting_id').trim();
    const serverId = ctx.requireField(body, 'server_id').trim();
    requireTeacherClass(db, teacher, classId);
    // The class is part of the lookup, so a malformed id, an unknown id and a lesson of another
    // class all get the same refusal.
    const lesson = MEETING_ID.test(meetingId)
      ? (db.prepare(`${LESSON_SQL} WHERE l.meeting_id = ? AND l.class_id = ?`).get(meetingId, classId) as
          LessonRow | undefined)
      : undefined;
    if (!lesson) ctx.refuse('No live class of this class has that meeting id.');
    if (lesson.server_id !== serverId) ctx.refuse('server_id does not match this live class.');
    // Holds for lessons with allow_multiple_join "1" too: joining gives no right to end.
    if (lesson.creator_faculty_id !== teacher.id)
      ctx.refuse('Only the teacher who started this live class can end it.');
    if (lesson.ended_at) ctx.refuse('This live class has already ended.');
    // The null check keeps the first end time from being overwritten. Once set, the row leaves the
    // partial index and the class can start another lesson.
    db.prepare('UPDATE live_lessons SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
      dayjs().format(STARTED_AT),
      lesson.id,
    );
    return ctx.envelope(true, 'The live class has ended.', {});
  });

  // Open to anyone holding the address, as a meeting link is; the meeting id is what keeps it private.
  app.get<{ Params: { meetingId: string } }>('/sandbox/live/:meetingId', (request, reply) => {
    const { meetingId } = request.params;
    // Looked up by meeting id alone, without a class. Ended lessons are found as well, and
    // joinPage shows them as ended.
    const lesson = MEETING_ID.test(meetingId)
      ? (db.prepare(`${LESSON_SQL} WHERE l.meeting_id = ?`).get(meetingId) as LessonRow | undefined)
      : undefined;
    // Set before the lookup result is judged, so the 404 carries them too. no-store keeps a
    // running page from being reused after the lesson ends, and no-referrer keeps the meeting id
    // in the address from being passed on.
    reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff');
    if (!lesson) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(joinPage(lesson));
  });
}

/**
 * The seed writes rows that refer to classes and subjects, so those have to be seeded earlier
 * where foreign keys are enforced.
 */
export const liveClasses: SandboxModule = { name: 'liveClasses', schema, seed: (db) => seed(db), routes };
