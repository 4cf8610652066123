// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from './testing';

/**
 * Shows that a teacher who has the class right but not the menu right can load the sheet but not
 * store it. The test loads the sheet, submits it with changed marks, then loads it again and
 * expects the same rows.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe('the "attendance" menu right', () => {
  it('is needed to store attendance, even in a class where the teacher may take it', async () => {
    // Rahul takes attendance in Grade 9 - B (107) by the class, but his menu has no attendance.
    const rahul = await sandbox.signIn('teacher2');
    const date = dayjs().format('YYYY-MM-DD');
    const before = await sandbox.bearer(rahul, '/update_attendance_new', { class_id: 107, date });
    expect(before.body.status).toBe(true);
    const rows: { student_id: number; is_selected: number }[] = before.body.data;
    // Every mark changes, 0 to 1 and 1 or 2 to 0, so rows stored despite the refusal would show up
    // in the second load.
    const flipped = rows.map((row) => ({
      student_id: row.student_id,
      is_selected: row.is_selected === 0 ? 1 : 0,
    }));

    const submit = await sandbox.bearer(rahul, '/update_attendance_new', {
      class_id: 107,
      date,
      tutor_id: rahul.user.user_id,
      student_data: JSON.stringify(flipped),
    });
    // The class right is refused with the same words, but the first load already passed that
    // check.
    expect(submit.body).toEqual({
      status: false,
      message: "You don't have permission to take attendance.",
      data: null,
    });
    const after = await sandbox.bearer(rahul, '/update_attendance_new', { class_id: 107, date });
    expect(after.body.data).toEqual(before.body.data);
  });
});
