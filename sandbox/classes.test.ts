// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from './testing';

/**
 * Checks the weekly timetable endpoint against the seeded classes: the shape of the grid, a class
 * shared by two teachers, and the refusals. The tests just read, so one sandbox and one sign-in
 * for each teacher serve them all, with no reset in between.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});
afterAll(() => sandbox.close());

type Row = Record<string, any>;
/**
 * The class id may be text so that a malformed one can be sent through the same helper.
 */
const schedule = async (session: Session, classId: number | string) =>
  (await sandbox.bearer(session, '/NewClassSchedules', { class_id: classId })).body;

describe('/NewClassSchedules', () => {
  it('answers the weekly grid of a class period by period, as the office entered it', async () => {
    const reply = await schedule(asha, 101);
    expect(reply.status).toBe(true);
    const periods: Row[] = reply.data;
    expect(periods.map((p) => p.period_name)).toEqual(['1st', '2nd', '3rd', '4th', '5th']);
    const entries: Row[] = periods.flatMap((p) => p.scheduleWeekItems);
    expect(entries[0]).toEqual({
      day: 1,
      subject_id: 1,
      subject_name: 'Mathematics',
      faculty_name: 'Asha Menon',
      time: '08:30 AM - 09:15 AM',
      subject_color: '#FFE0B2',
      faculty_color: '#B3E5FC',
    });
    // The first period runs every day of the week.
    expect(periods[0].scheduleWeekItems.map((e: Row) => Number(e.day))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // A day kept as text, a stray day 0, and two entries for one slot.
    expect(entries.filter((e) => e.day === '3')).toHaveLength(1);
    // The strict comparison matters: a day kept as the text "0" would not be counted.
    expect(entries.filter((e) => e.day === 0)).toHaveLength(1);
    // Number() takes in a Friday kept as text as well as one kept as a number.
    const friday = periods[2].scheduleWeekItems.filter((e: Row) => Number(e.day) === 5);
    expect(friday.map((e: Row) => e.subject_name)).toEqual(['Science', 'Hindi']);
    // Colour texts as the school keeps them, one of them no colour at all.
    const colours = new Set(entries.flatMap((e) => [e.subject_color, e.faculty_color]));
    // Colours come through unaltered, so whoever draws the grid has to cope with values that are
    // no valid colour.
    expect(colours).toContain('#1e88e');
    expect(colours).toContain('rgb(200, 230, 201)');
  });

  it('answers a shared class to each of its teachers, and a grid kept for a class without a type', async () => {
    // Rahul asks, yet the grid must hold Asha's periods too: it belongs to the class, not to the
    // teacher asking.
    const shared = (await schedule(rahul, 103)).data as Row[];
    const names = new Set(shared.flatMap((p) => p.scheduleWeekItems.map((e: Row) => e.faculty_name)));
    expect([...names].sort()).toEqual(['Asha Menon', 'Rahul Deshpande']);
    const untyped = await schedule(asha, 105);
    expect(untyped.status).toBe(true);
    expect(untyped.data.flatMap((p: Row) => p.scheduleWeekItems.map((e: Row) => e.subject_color))).toContain(
      'lavendar',
    );
  });

  // The sessions are wrapped in functions because this table is built before beforeAll has signed
  // anyone in.
  it.each([
    ['another teacher’s class', () => asha, 107, 'You are not assigned to this class.'],
    ['another school’s class', () => rahul, 201, 'Class not found.'],
    ['a class with no timetable', () => asha, 102, 'No timetable has been set for this class.'],
    ['a malformed class id', () => asha, '101 OR 1=1', 'Invalid class_id.'],
  ])('refuses %s', async (_case, session, classId, message) => {
    expect(await schedule(session(), classId)).toMatchObject({ status: false, message });
  });
});
