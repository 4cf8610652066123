// @vitest-environment node
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makePng } from './modules/broadcastFiles';
import type { SandboxModule } from './modules/types';
import { createRepeatGuard, REPEAT_WINDOW_MS } from './repeats';
import { startTestSandbox, TEST_PASSWORD, type Reply, type Session, type TestSandbox } from './testing';

/**
 * The keys are drawn once for each run and used in two places: the sandbox is started with them,
 * and `verifiedCode` sends the same values. Ten random bytes in hex make a 20-character key.
 */
const otpAppKey = randomBytes(10).toString('hex');
const otpApiKey = randomBytes(20).toString('hex');

let sandbox: TestSandbox;
let db: Database.Database;
let asha: Session;

/** Lets the tests count what was stored. */
const peek: SandboxModule = {
  name: 'repeats-test-peek',
  schema: '',
  // Registers no route. The hook is used because the sandbox calls it with its context once the
  // database is prepared, which gives the tests the same open connection that the routes write
  // through.
  routes: (_app, ctx) => {
    db = ctx.db;
  },
};

beforeAll(async () => {
  sandbox = await startTestSandbox({ otpAppKey, otpApiKey }, [peek]);
});
// One sandbox serves the whole file, so the reset keeps rows and changed passwords of one test out
// of the next. Signing in comes after it, as two of the cases below change this teacher's
// password.
beforeEach(async () => {
  await sandbox.control('reset');
  asha = await sandbox.signIn('teacher');
});
afterAll(() => sandbox.close());

type Fields = Record<string, string | number>;
/**
 * The text is spliced in after FROM, so a caller may add a WHERE clause to the table name. Values
 * can go in `params` for the ? marks.
 */
const rows = (sql: string, ...params: unknown[]) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...params) as { n: number }).n;
/**
 * Gives the first row, so the ORDER BY in a caller's query decides which one is used. The cast is
 * unchecked: with no matching row the result is undefined, and reading a field of it throws.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * A function and not a constant, because `asha` is replaced before each test.
 */
const self = () => ({ faculty_id: asha.user.id, tutor_id: asha.user.user_id });
const PERIOD = 'DD-MM-YYYY HH:mm:ss';
const PNG = makePng([[10, 120, 200]], 2);

/**
 * Builds a new form on each call, so the multipart boundary differs between two sends. They still
 * count as the same create, since `createKey` hashes the parsed fields and the file's name, type
 * and bytes, not the raw request.
 */
async function broadcast(png: Buffer = PNG): Promise<Reply> {
  const form = new FormData();
  const fields: Fields = {
    user_id: asha.user.user_id,
    user_member_id: asha.user.id,
    student_ids: '5001,5002',
    message: 'Sports day moves to Friday.',
    category_id: 2,
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  form.append('file0', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'ground.png');
  // No Content-Type is given: fetch sets it itself, with the boundary of this form. Setting it by
  // hand would leave the server unable to split the parts.
  const response = await fetch(`${sandbox.url}/api/faculties/multBroadCast`, {
    method: 'POST',
    headers: { access_token: asha.token.access_token },
    body: form,
  });
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text), contentType: '' };
}

/**
 * The given fields are spread last, so they replace the defaults: `material({ type: '1' })` sends
 * type 1 and keeps the rest.
 */
const material = (fields: Fields): Fields => ({
  ...self(),
  created_by: asha.user.id,
  title: 'Tides',
  description: 'Why the sea rises twice a day.',
  file_name: '',
  subject_id: 3,
  class_category_id: 2,
  type: '2',
  file_extension: '',
  topic_ids: '',
  tag_ids: '',
  file_url: 'https://www.example.org/tides',
  status: 0,
  is_download: 0,
  ...fields,
});

async function assignFields(): Promise<Fields> {
  const { id } = one<{ id: number }>(
    "SELECT id FROM study_materials WHERE title = 'Fractions Practice Sheet'",
  );
  // The request names students by their row id plus 700000, so row id 12 is sent as 700012.
  const member = (s: { student_id: number }) => s.student_id + 700000;
  const assigned = db
    .prepare(
      'SELECT student_id FROM study_material_assignments WHERE study_material_id = ? AND class_id = 101',
    )
    .all(id) as { student_id: number }[];
  // A student of the class who does not have the sheet yet. Sending the present students plus this
  // one leaves one assignment to add, without which the row count could not grow. The class must
  // have such a student, or `member` fails on undefined.
  const extra = one<{ student_id: number }>(
    `SELECT id AS student_id FROM students WHERE class_id = 101 AND id NOT IN
       (SELECT student_id FROM study_material_assignments WHERE study_material_id = ?) ORDER BY id`,
    id,
  );
  return {
    class_id: 101,
    study_material_id: id,
    ...self(),
    student_ids: [...assigned, extra].map(member).join(','),
    previous_student_ids: assigned.map(member).join(','),
    publish_end_date: dayjs().add(7, 'day').format(PERIOD),
    publish_start_date: dayjs().add(1, 'hour').format(PERIOD),
  };
}

async function liveClassFields(): Promise<Fields> {
  const lists = await sandbox.bearer(asha, '/virtual_classes', { class_id: 101, ...self() });
  // The flag is compared as the string '1', not a number. The test needs a period in today's list
  // that can be started; if none is found, reading `period.subject_id` throws.
  const period = lists.body.today_schedules.find((p: { is_start: string }) => p.is_start === '1');
  return {
    subject_id: period.subject_id,
    class_id: 101,
    allow_multiple_join: 0,
    allow_recording: 0,
    ...self(),
    duration: period.duration,
  };
}

function reviewFields(): Fields {
  // Takes homework that is still 'Replied', since the case counts rows that become 'Completed'.
  // The IN list matches the reply flag whether it is held as a number or as text.
  const { id } = one<{ id: number }>(
    `SELECT a.id FROM homework_assignments a JOIN homework h ON h.id = a.homework_id
     WHERE a.status = 'Replied' AND h.class_id = 101 AND h.is_student_reply IN (1, '1') ORDER BY a.id`,
  );
  return { ...self(), homework_assign_id: id, review_comment: 'Neat work.', no_of_star: 4 };
}

/**
 * Goes through the whole phone check: ask for a code, read it back through the test control in
 * place of a received message, then verify it with the token from the first answer. The order is
 * fixed, as each step uses what the one before it produced.
 */
async function verifiedCode(): Promise<void> {
  const post = async (path: string, fields: Fields) =>
    (
      await fetch(`${sandbox.url}/sandbox/otp/${otpAppKey}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
    ).json();
  const keys = { app_key: otpAppKey, api_key: otpApiKey, phone: '+919847012345' };
  const sent = await post('/code/SMS', { ...keys, service: 'SMS' });
  const { data } = await sandbox.control('last-code', { phone: keys.phone });
  expect((await post('/verify', { ...keys, token: sent.token, code: data.code })).status).toBe('SUCCESS');
}

interface CreateCase {
  path: string;
  /** Makes what the create needs and answers one way to send it; the same request each call. */
  prepare(): Promise<() => Promise<Reply>>;
  /** What one stored create adds to. */
  count?: () => number;
}

/**
 * Works the fields out once and sends that same object on every call. Working them out per send
 * would break the repeat: `assignFields` would pick another student after the first create, and
 * its times run to the second, so the key would differ.
 */
const bearer = (path: string, fields: () => Fields | Promise<Fields>) => async () => {
  const ready = await fields();
  return () => sandbox.bearer(asha, path, ready);
};

/**
 * This list is built while the file loads, before `db` and `asha` are set, so whatever reads them
 * sits inside a function. The two password cases have no `count`, because they change an account
 * and add no row.
 */
const creates: CreateCase[] = [
  { path: '/multBroadCast', prepare: async () => () => broadcast(), count: () => rows('broadcasts') },
  {
    path: '/assign_homework',
    prepare: bearer('/assign_homework', () => ({
      ...self(),
      class_id: 101,
      subject_id: 1,
      description: 'Read chapter 7.',
      student_ids: one<{ id: number }>('SELECT id FROM students WHERE class_id = 101 ORDER BY id').id,
      schedule_date: dayjs().add(1, 'day').startOf('day').toDate().toISOString(),
      attachments: '[]',
      allow_notification: 1,
      allow_student_reply: 1,
    })),
    count: () => rows('homework'),
  },
  {
    path: '/StudyMaterialSaveNew',
    prepare: bearer('/StudyMaterialSaveNew', () => material({})),
    count: () => rows('study_materials'),
  },
  {
    path: '/StudyMaterialSaveForVideo',
    prepare: bearer('/StudyMaterialSaveForVideo', () =>
      material({ type: '1', file_url: '', file_extension: 'mp4', status: 3, is_download: 1 }),
    ),
    count: () => rows('study_materials'),
  },
  {
    path: '/AssignStudentsForStudyMaterial',
    prepare: bearer('/AssignStudentsForStudyMaterial', assignFields),
    count: () => rows('study_material_assignments'),
  },
  {
    path: '/start_live_class',
    prepare: bearer('/start_live_class', liveClassFields),
    count: () => rows('live_lessons'),
  },
  {
    path: '/change_password',
    prepare: bearer('/change_password', () => ({
      faculty_id: asha.user.id,
      old_password: TEST_PASSWORD,
      new_password: 'lantern-42',
      confirm_password: 'lantern-42',
    })),
  },
  {
    path: '/updatePassword',
    // Sent with Basic authorization and no access token, so `bearer` does not fit. The phone check
    // runs here once, outside the returned function, so that a resend repeats the update alone.
    prepare: async () => {
      await verifiedCode();
      const fields = { faculty_id: asha.user.id, new_password: 'lantern-43', confirm_password: 'lantern-43' };
      return () => sandbox.post('/updatePassword', fields, { Authorization: sandbox.basic });
    },
  },
  {
    path: '/review_homework',
    prepare: bearer('/review_homework', reviewFields),
    // A review adds no row; it is counted by the assignments that have reached 'Completed'.
    count: () => rows("homework_assignments WHERE status = 'Completed'"),
  },
  {
    path: '/LeaveRequest',
    prepare: bearer('/LeaveRequest', () => ({
      class_id: 104,
      student_id: one<{ id: number }>('SELECT id FROM students WHERE class_id = 104 ORDER BY id').id,
      leave_reason_id: one<{ id: number }>('SELECT id FROM leave_reasons WHERE school_id = 1 ORDER BY id').id,
      from_date: dayjs().format('YYYY-MM-DD'),
      to_date: dayjs().format('YYYY-MM-DD'),
    })),
    count: () => rows('leave_requests'),
  },
];

describe('an identical create within the window', () => {
  it.each(creates.map((c) => [c.path, c] as const))(
    '%s is answered as the first was and stored once',
    async (path, { prepare, count }) => {
      const send = await prepare();
      // Counted after `prepare`, so anything the preparation stored is not taken for the create's
      // own work.
      const before = count?.();
      const first = await send();
      expect(first.body.status).toBe(true);
      const stored = count?.();
      // Asks for growth and not for exactly one more row, as one create may store several.
      if (count) expect(stored).toBeGreaterThan(before as number);
      const again = await send();
      expect(again.body).toEqual(first.body);
      // Without a `count` both sides are undefined and this passes by itself; those cases rest on
      // the equal bodies and the repeat counter.
      expect(count?.()).toBe(stored);
      // The first send is handled normally and not counted, so two sends give 1.
      expect((await sandbox.state()).repeats[path]).toBe(1);
    },
  );

  it('is stored once when its reply was lost, and the resend gets the stored reply', async () => {
    const send = await creates.find((c) => c.path === '/LeaveRequest')!.prepare();
    const before = rows('leave_requests');
    await sandbox.control('faults', { kind: 'dropReply', path: '/LeaveRequest' });
    // The fault cuts off the reply after the create has run: the client sees a failed request, yet
    // the row is there.
    await expect(send()).rejects.toThrow();
    expect(rows('leave_requests')).toBe(before + 1);
    const resent = await send();
    // On the freshly seeded table the new id equals the new row count: with 4 requests before,
    // both the lost reply and this one name 5.
    expect(resent.body).toMatchObject({ status: true, data: { leave_request_id: before + 1 } });
    expect(rows('leave_requests')).toBe(before + 1);
  });
});

describe('what is not a repeat', () => {
  it('a create whose files differ by one byte, or that another teacher sends, is a new one', async () => {
    expect((await broadcast()).body.status).toBe(true);
    // Copies the bytes, so the shared `PNG` stays as it was for other tests.
    const changed = Buffer.from(PNG);
    // Flips the lowest bit of one byte. Name, type and length stay equal, so the file's content
    // alone sets the two creates apart.
    changed[changed.length - 20] ^= 1;
    expect((await broadcast(changed)).body.status).toBe(true);
    expect(rows("broadcasts WHERE body = 'Sports day moves to Friday.'")).toBe(2);

    const fields = material({});
    expect((await sandbox.bearer(asha, '/StudyMaterialSaveNew', fields)).body.status).toBe(true);
    const rahul = await sandbox.signIn('teacher2');
    const theirs = {
      ...fields,
      tutor_id: rahul.user.user_id,
      faculty_id: rahul.user.id,
      created_by: rahul.user.id,
    };
    const ashasAgain = await sandbox.bearer(asha, '/StudyMaterialSaveNew', fields);
    expect((await sandbox.bearer(rahul, '/StudyMaterialSaveNew', theirs)).body.status).toBe(true);
    expect(ashasAgain.body.status).toBe(true);
    // Three sends leave two rows: the second one from `asha` was answered from the kept reply.
    expect(rows("study_materials WHERE title = 'Tides'")).toBe(2);
  });

  it('a refused create runs again when repeated, once what refused it has changed', async () => {
    const fields = await liveClassFields();
    const before = rows('live_lessons');
    const started = await sandbox.bearer(asha, '/start_live_class', fields);
    expect(started.body.status).toBe(true);
    // One field differs from the class already started. With identical fields the guard would
    // return the first success and the refusal would not be reached.
    const recorded = { ...fields, allow_multiple_join: 1 };
    const refused = await sandbox.bearer(asha, '/start_live_class', recorded);
    expect(refused.body.message).toBe('A live class is already running for this class. Please end it first.');
    const lesson = started.body.data;
    const ended = await sandbox.bearer(asha, '/end_live_class', {
      class_id: 101,
      meeting_id: lesson.vclass_meeting_id,
      server_id: lesson.vc_server_id,
    });
    expect(ended.body.status).toBe(true);
    expect((await sandbox.bearer(asha, '/start_live_class', recorded)).body.status).toBe(true);
    // The first start and the last one each add a lesson; the refused one adds none.
    expect(rows('live_lessons')).toBe(before + 2);
  });
});

describe('the repeat guard', () => {
  const stored = (id: number) => ({ status: true, message: 'Stored.', data: { id } });

  it('keeps a stored reply for the window only, and never a refusal', async () => {
    let now = 1_000_000;
    const guard = createRepeatGuard(() => now);
    let made = 0;
    const create = async () => stored(++made);
    const repeated: string[] = [];
    const answer = (key: string, handle: () => Promise<unknown> = create) =>
      guard.answer(key, handle, () => repeated.push(key));

    expect(await answer('a')).toEqual(stored(1));
    // With a window of 120,000 ms, the reply kept at 1,000,000 is 119,999 ms old here and still
    // answers.
    now += REPEAT_WINDOW_MS - 1;
    expect(await answer('a')).toEqual(stored(1));
    expect(await answer('b')).toEqual(stored(2));
    // Now 'a' is exactly 120,000 ms old, which counts as expired, so the handler runs a third
    // time. It also shows that answering a repeat does not renew the entry's age.
    now += 1;
    expect(await answer('a')).toEqual(stored(3));

    const refuse = async () => ({ status: false, message: 'Refused.', data: null });
    expect(await answer('c', refuse)).toMatchObject({ status: false });
    expect(await answer('c')).toEqual(stored(4));
    // A handler that throws passes its error on and leaves nothing behind, neither a kept reply
    // nor a running entry, so the next 'd' is handled afresh.
    await expect(answer('d', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await answer('d')).toEqual(stored(5));
    expect(repeated).toEqual(['a']);
  });

  it('lets a repeat that comes while the first is handled wait for its reply', async () => {
    const guard = createRepeatGuard();
    let made = 0;
    // The counter is read after the wait, so if the three calls ran side by side they would return
    // 3 and not 1.
    const slow = async () => {
      made += 1;
      await new Promise((resolve) => setTimeout(resolve, 30));
      return stored(made);
    };
    // The first call registers its handler as running before it first waits, so the other two,
    // started in the same turn, find it and wait.
    const replies = await Promise.all([1, 2, 3].map(() => guard.answer('k', slow, () => undefined)));
    expect(replies).toEqual([stored(1), stored(1), stored(1)]);
    expect(made).toBe(1);
  });
});
