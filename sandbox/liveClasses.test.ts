// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { joinPage, type LessonRow } from './modules/liveClasses';
import { startTestSandbox, type Session, type TestSandbox } from './testing';

/**
 * Starts a real sandbox and checks the live class routes over HTTP: what a teacher sees, who may
 * start or end a lesson, and what the join page shows. The lists reply feeds the other helpers:
 * start takes a startable period from it, and end takes the ids of a running lesson. All tests
 * share one server, whose state is reset and whose two teachers sign in again before each test, so
 * a lesson started in one test is gone in the next.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  // The reset comes before the sign-ins, so both sessions belong to the fresh state and not to the
  // one just discarded.
  await sandbox.control('reset');
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});
afterAll(() => sandbox.close());

type Row = Record<string, any>;
/**
 * The signed-in user carries both ids: id goes out as faculty_id and user_id as tutor_id. The
 * routes refuse a request when either differs from the teacher who owns the token.
 */
const self = (session: Session) => ({ faculty_id: session.user.id, tutor_id: session.user.user_id });
const lists = async (classId: number, session = asha) =>
  (await sandbox.bearer(session, '/virtual_classes', { class_id: classId, ...self(session) })).body;

/** Starts today's first period of Grade 6 - A, as the app sends it. */
async function start(fields: Record<string, string | number> = {}, session = asha) {
  // The period is looked up as Asha whatever session is passed, because Rahul is never offered a
  // startable one. It must still have is_start '1' while a lesson runs, since the test of a second
  // start comes through here too. The fields are spread last, so a case can replace any value,
  // including the teacher's ids.
  const period = ((await lists(101)).today_schedules as Row[]).find((p) => p.is_start === '1') as Row;
  return sandbox.bearer(session, '/start_live_class', {
    subject_id: period.subject_id,
    class_id: 101,
    allow_multiple_join: 0,
    allow_recording: 0,
    ...self(session),
    duration: period.duration,
    ...fields,
  });
}

/**
 * The list and the end request name the same values differently: vclass_meeting_id becomes
 * meeting_id and vc_server_id becomes server_id. Fields come last, so a test can falsify one of
 * the three and keep the others right.
 */
const end = (lesson: Row, session = asha, fields: Record<string, string | number> = {}) =>
  sandbox.bearer(session, '/end_live_class', {
    class_id: lesson.class_id,
    meeting_id: lesson.vclass_meeting_id,
    server_id: lesson.vc_server_id,
    ...fields,
  });

describe('/virtual_classes', () => {
  it('lists today’s periods, startable only by their own teacher, beside the envelope', async () => {
    const reply = await lists(101);
    expect(reply).toMatchObject({ status: true, running_arr: [], allow_vc_recording: '1' });
    const today: Row[] = reply.today_schedules;
    // The first period runs every day, whatever day the test runs.
    expect(today[0]).toMatchObject({
      period_id: '1',
      start_time: '08:30 AM',
      end_time: '09:15 AM',
      subject_name: expect.any(String),
      duration: '45',
      is_start: '1',
    });
    // Only Asha's own periods may be startable, so each row is compared with its teacher's name
    // instead of with fixed positions, which could change with the weekday.
    for (const period of today)
      expect(period.is_start).toBe(period.faculty_name === 'Asha Menon' ? '1' : '0');
    expect(new Set(today.map((p) => p.id)).size).toBe(today.length);
  });

  it('shows the seeded lessons of other staff: one others may join, one they may not', async () => {
    const open = (await lists(103)).running_arr as Row[];
    // The outer array fixes the number of running lessons at exactly one, while objectContaining
    // leaves room for further columns in the row.
    expect(open).toEqual([
      expect.objectContaining({
        subject_name: 'Science',
        faculty_name: 'Meera Pillai',
        vclass_session_creator_faculty_id: '51',
        allow_multiple_join: '1',
        join_url: expect.stringMatching(new RegExp(`^${sandbox.url}/sandbox/live/[0-9a-f]{32}$`)),
        vc_server_id: '2',
      }),
    ]);
    const closed = (await lists(105)).running_arr as Row[];
    expect(closed).toEqual([
      expect.objectContaining({ faculty_name: '', tutor_name: 'Joseph Kurian', allow_multiple_join: '0' }),
    ]);
    expect(closed[0].vclass_meeting_id).not.toBe(open[0].vclass_meeting_id);
  });

  it('never offers a start to a teacher without the live classes right', async () => {
    const reply = await lists(103, rahul);
    expect(reply.status).toBe(true);
    expect((reply.today_schedules as Row[]).every((p) => p.is_start === '0')).toBe(true);
  });

  it.each([
    ['another teacher’s class', 107, {}, 'You are not assigned to this class.'],
    ['a class without virtual classes', 102, {}, 'Virtual classes are not enabled for this class.'],
    ['another faculty_id', 101, { faculty_id: 13 }, 'faculty_id does not match the signed-in teacher.'],
  ])('refuses %s', async (_case, classId, fields, message) => {
    // The case's fields follow the teacher's own ids, so faculty_id 13 replaces Asha's 12 while
    // her tutor_id stays correct.
    const reply = await sandbox.bearer(asha, '/virtual_classes', {
      class_id: classId,
      ...self(asha),
      ...fields,
    });
    expect(reply.body).toMatchObject({ status: false, message });
  });
});

describe('starting and ending a lesson', () => {
  it('starts a lesson with its join page, runs one at a time, and ends it for its teacher only', async () => {
    const started = await start({ allow_multiple_join: 1, allow_recording: 1 });
    expect(started.body).toMatchObject({ status: true, message: 'The live class has started.' });
    const joinUrl: string = started.body.join_url;
    expect(joinUrl).toMatch(new RegExp(`^${sandbox.url}/sandbox/live/[0-9a-f]{32}$`));
    // The link is given twice, at the top level of the reply and inside data, and both must be the
    // same.
    expect(started.body.data.join_url).toBe(joinUrl);

    const running = (await lists(101)).running_arr as Row[];
    expect(running).toEqual([
      expect.objectContaining({
        faculty_name: 'Asha Menon',
        vclass_session_creator_faculty_id: '12',
        allow_multiple_join: '1',
        join_url: joinUrl,
      }),
    ]);
    // The first lesson is still running here, so the refusal holds even for the teacher who
    // started it.
    expect((await start()).body).toMatchObject({
      status: false,
      message: 'A live class is already running for this class. Please end it first.',
    });

    const page = await fetch(joinUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    for (const text of [
      'Grade 6 - A',
      running[0].subject_name,
      'Asha Menon',
      running[0].vclass_actual_start_datetime,
    ])
      expect(html).toContain(text);
    expect(html).not.toContain('This lesson has ended.');

    const lesson = running[0];
    // Each attempt has one wrong value and must leave the lesson running, or the correct end below
    // would fail. Class 103 with this meeting id gets the same answer as an unknown id, because a
    // meeting is looked up within its class.
    for (const [fields, message] of [
      [{ server_id: '3' }, 'server_id does not match this live class.'],
      [{ meeting_id: 'f'.repeat(32) }, 'No live class of this class has that meeting id.'],
      [{ class_id: 103 }, 'No live class of this class has that meeting id.'],
    ] as const) {
      expect((await end(lesson, asha, fields)).body).toMatchObject({ status: false, message });
    }
    expect((await end(lesson)).body).toMatchObject({ status: true, message: 'The live class has ended.' });
    // An ended lesson is still found by its meeting id, so a repeated end gets its own message
    // instead of the one for an unknown meeting.
    expect((await end(lesson)).body).toMatchObject({
      status: false,
      message: 'This live class has already ended.',
    });
    expect((await lists(101)).running_arr).toEqual([]);
    expect(await (await fetch(joinUrl)).text()).toContain('This lesson has ended.');
  });

  it('lets nobody but its starter end a lesson', async () => {
    const [meeras] = (await lists(103)).running_arr as Row[];
    // Both teachers have class 103 in their class list, so being assigned to the class is not
    // enough to end a colleague's lesson.
    for (const session of [asha, rahul]) {
      expect((await end(meeras, session)).body).toMatchObject({
        status: false,
        message: 'Only the teacher who started this live class can end it.',
      });
    }
    expect((await lists(103)).running_arr).toHaveLength(1);
  });

  // The cases also pin the order of the checks. Class 105 already has a lesson running, yet asking
  // for recording there is answered with the recording message, so that check comes before the one
  // for a running lesson. Class 107 is Rahul's own, which leaves the missing right as the only
  // reason to refuse him.
  it.each([
    [
      'without the live classes right',
      { class_id: 107 },
      'teacher2',
      "You don't have permission to hold live classes.",
    ],
    ['in another teacher’s class', { class_id: 107 }, 'teacher', 'You are not assigned to this class.'],
    [
      'in a class without virtual classes',
      { class_id: 104 },
      'teacher',
      'Virtual classes are not enabled for this class.',
    ],
    [
      'for a subject of another class',
      { subject_id: 6 },
      'teacher',
      'This subject is not taught in this class.',
    ],
    [
      'with recording where the class has none',
      { class_id: 105, subject_id: 1, allow_recording: 1 },
      'teacher',
      'Recording is not enabled for this class.',
    ],
    [
      'while another teacher’s lesson runs',
      { class_id: 105, subject_id: 1 },
      'teacher',
      'A live class is already running for this class. Please end it first.',
    ],
    ['for another tutor_id', { tutor_id: 2042 }, 'teacher', 'tutor_id does not match the signed-in teacher.'],
    [
      'with a flag other than 0 or 1',
      { allow_multiple_join: 'true' },
      'teacher',
      'allow_multiple_join must be 0 or 1.',
    ],
    [
      'without a duration',
      { duration: '0' },
      'teacher',
      'duration must be a whole number of minutes from 1 to 480.',
    ],
  ])('refuses a start %s', async (_case, fields, who, message) => {
    const session = who === 'teacher' ? asha : rahul;
    const reply = await start({ ...self(session), subject_id: 1, ...fields }, session);
    expect(reply.body).toMatchObject({ status: false, message });
  });

  it('escapes every text on the join page', () => {
    // The page is built directly from a row, so hostile text can be tried without storing it. The
    // empty faculty_name makes the page show tutor_name, which is why the escaped img text is
    // expected.
    const html = joinPage({
      class_title: 'Grade <6> & "A"',
      subject_name: "<script>alert('x')</script>",
      faculty_name: '',
      tutor_name: '<img src=x onerror=alert(1)>',
      started_at: '2026-12-23 09:00:00',
      ended_at: '2026-12-23 09:45:00',
    } as LessonRow);
    expect(html).not.toMatch(/<script>|<img|<6>/);
    expect(html).toContain('Grade &lt;6&gt; &amp; &quot;A&quot;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('This lesson has ended.');
  });

  it('answers 404 for a meeting that does not exist', async () => {
    // The first id has the right shape of 32 hex digits but no lesson, and the second has the
    // wrong shape. In the third the slashes are encoded, so fetch sends it as one path segment
    // instead of resolving the dots.
    for (const id of ['0'.repeat(32), 'nope', '..%2F..%2Fetc']) {
      expect((await fetch(`${sandbox.url}/sandbox/live/${id}`)).status).toBe(404);
    }
  });
});
