/*
 * Drives the Take Attendance screen through its rendered controls with both endpoints mocked, and
 * checks what is shown, which requests leave and what the bar's buttons are. The sheet endpoint
 * serves loading and submitting alike, so the tests read its recorded calls to tell what was asked
 * or sent. Storage and both mocks are set again before each test, and a test that needs another
 * answer replaces it before it renders the screen. Most steps wait for the screen to settle, since
 * answers arrive as promises.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudentAttendanceList } from '../../api/endpoints/attendance';
import { getClassList } from '../../api/endpoints/lookups';
import { getAlert } from '../../platform/alert';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import TakeAttendance from './TakeAttendance';
import { renderScreen } from '../../test/renderScreen';

vi.mock('../../api/endpoints/attendance', () => ({ getStudentAttendanceList: vi.fn() }));
vi.mock('../../api/endpoints/lookups', () => ({ getClassList: vi.fn() }));
// The plain list from the test folder stands in for the virtual one, so the tests can look rows up
// by their text without depending on scrolling or measured heights.
vi.mock('../../common/widgets/VirtualList', () => import('../../test/plainVirtualList'));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
/**
 * The same mock answers a load and a submit; a submit is the call that carries student_data.
 */
const sheetApi = vi.mocked(getStudentAttendanceList);

/**
 * 101 and 103 may be taken and 102 may not, which gives both a change between two sheets and a
 * change from a sheet to the refusal text.
 */
const CLASSES = [
  { class_id: 101, title: 'Grade 6 - A', time_between: '08:30 AM - 09:15 AM', is_attendance: 1 },
  { class_id: 102, title: 'Grade 7 - B', is_attendance: 0 },
  { class_id: 103, title: 'Grade 8 - C', is_attendance: 1 },
];

/**
 * Two students without a leave and one on an approved leave, whose mark is 2. All marks are
 * non-zero, so "All" starts out checked.
 */
const ROWS = [
  { student_id: 1, first_name: 'Asha (Head girl)', leave_status: 5, is_selected: 1, is_cancel: 0 },
  { student_id: 2, first_name: 'Bela', leave_status: 5, is_selected: 1, is_cancel: 0 },
  { student_id: 3, first_name: 'Chetan', leave_status: 1, is_selected: 2, is_cancel: 0 },
];

/**
 * The submit button belongs to the navigator's bar and not to the drawn screen. It is looked up
 * anew at each call because the screen sets its buttons again as the sheet changes; a button kept
 * from earlier would show an old disabled state.
 */
function setup() {
  const { store, navigator, press, buttons } = renderScreen((navigator) => (
    <TakeAttendance navigator={navigator} user={{ id: 12, user_id: 112 }} />
  ));
  return { store, navigator, press, submit: () => buttons().find((b) => b.id === 'submit') };
}

/**
 * The pattern finds the chooser both before a choice, by its prompt, and after one, by the title
 * of the chosen class, so a test can call this repeatedly.
 */
async function choose(option: string) {
  fireEvent.click(await screen.findByRole('button', { name: /Select Class|Grade/ }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

beforeEach(() => {
  // The year stored here is the one the class request must carry as academic_year_id.
  useStorage(createMemoryStorage({ academicyear: '2' }));
  vi.mocked(getClassList)
    .mockReset()
    .mockReturnValue(reply({ status: true, data: CLASSES }));
  // The reset also empties the recorded calls, on which the tests that count requests or read the
  // last one depend.
  sheetApi
    .mockReset()
    .mockReturnValue(reply({ status: true, message: '', data: ROWS, base_url: 'http://x' }));
});

describe('the class chooser', () => {
  it.each([
    ['an empty answer says there are no classes', reply({ status: true, data: [] }), 'No Class Found'],
    ['a refusal shows its text', reply({ status: false, message: 'No classes found.' }), 'No classes found.'],
  ])('%s instead of a spinner', async (_name, answer, text) => {
    vi.mocked(getClassList).mockReturnValue(answer);
    setup();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(getClassList).toHaveBeenCalledWith({ user_member_id: 12, status: 1, academic_year_id: '2' });
  });
});

describe('the sheet', () => {
  // The answers are functions so that the rejected promise comes into being when the screen asks.
  // Created with the table, it would be rejected with nobody listening and be reported as an
  // unhandled rejection.
  it.each([
    ['a class without students', () => reply({ status: true, message: '', data: [] }), 'No Student Found'],
    ['a failed student list', () => Promise.reject('No Internet Connection.'), 'No Internet Connection.'],
  ])('%s shows its text, with submit disabled', async (_name, answer, text) => {
    sheetApi.mockImplementation(answer as () => Promise<AxiosResponse>);
    const { submit } = setup();
    await choose('Grade 6 - A');
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The bar's buttons are set once the sheet is in place, which may be a moment after its text.
    await waitFor(() => expect(submit()).toMatchObject({ id: 'submit', title: 'Submit', disabled: true }));
  });

  it('"All" marks the rows a literal search hides, and the submit sends every row', async () => {
    const { press, submit } = setup();
    await choose('Grade 6 - A');
    await screen.findByText('Bela');
    // The bracket is typed on purpose: read as a regular expression, "(head" would be an unclosed
    // group and throw. The match also ignores case, as the name has "Head".
    fireEvent.change(screen.getByRole('textbox', { name: 'Student Name' }), { target: { value: '(head' } });
    await waitFor(() => expect(screen.queryByText('Bela')).not.toBeInTheDocument());
    expect(screen.getByText('Asha (Head girl)')).toBeInTheDocument();
    // Checked after the load (every mark non-zero): one press unmarks the rows it governs.
    expect(screen.getByRole('checkbox', { name: 'All' })).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox', { name: 'All' }));
    // The press must wait for the bar to receive an enabled button, which follows the change of
    // marks.
    await waitFor(() => expect(submit()?.disabled).toBe(false));
    press('submit');
    const sent = JSON.parse(String(sheetApi.mock.calls.at(-1)?.[0].student_data));
    // The loaded marks 1, 1, 2 become 0, 0, 2: Bela is unmarked though the search hides her, and
    // Chetan's approved leave is left as it was.
    expect(sent.map((r: { is_selected: number }) => r.is_selected)).toEqual([0, 0, 2]);
    // The user's two ids go to different places: user_id 112 is the request's tutor_id, while id
    // 12 is the user_member_id within each row sent.
    expect(sheetApi.mock.calls.at(-1)?.[0]).toMatchObject({ class_id: 101, tutor_id: 112 });
    expect(sent[0]).toMatchObject({ user_member_id: 12 });
  });

  it('takes the submit button away when a class without the right replaces the sheet', async () => {
    const { navigator } = setup();
    await choose('Grade 6 - A');
    await screen.findByText('Bela');
    await choose('Grade 7 - B');
    expect(await screen.findByText("You don't have permission to take attendance.")).toBeInTheDocument();
    // Looks at the last call alone, since that one decides what the bar shows. The floating button
    // below belongs to the class and not to the sheet, so it stays.
    expect(vi.mocked(navigator.setButtons).mock.calls.at(-1)?.[0]).toEqual({ rightButtons: [] });
    expect(screen.getByRole('button', { name: 'Leaves and holidays' })).toBeInTheDocument();
  });

  it("sends a class's day once, in the press itself; the day stays across classes, a new sheet opens on today", async () => {
    const today = dayjs().format('YYYY-MM-DD');
    const asked = () => sheetApi.mock.calls.map(([fields]) => `${fields.class_id} ${fields.date}`);
    // Notes, at the moment of each request, whether a sheet is in the document; false for the
    // first shows that the request did not wait for the drawing.
    const drawnAtSend: boolean[] = [];
    sheetApi.mockImplementation(() => {
      drawnAtSend.push(document.querySelector('.attendance-sheet') !== null);
      return reply({ status: true, message: '', data: ROWS, base_url: 'http://x' });
    });
    setup();
    await choose('Grade 6 - A');
    // Sent by the press, before the sheet is drawn.
    expect(asked()).toEqual([`101 ${today}`]);
    expect(drawnAtSend).toEqual([false]);
    await screen.findByText('Bela');
    fireEvent.change(await screen.findByLabelText('Attendance Date'), { target: { value: '2026-12-01' } });
    await waitFor(() => expect(asked()).toHaveLength(2));
    await choose('Grade 8 - C');
    // Waits through both the loading, when no such row is found, and any moment with two sheets,
    // until exactly one remains.
    await waitFor(() => expect(screen.getAllByText('Bela')).toHaveLength(1));
    // Choosing the class shown again asks nothing.
    await choose('Grade 8 - C');
    await choose('Grade 7 - B');
    await choose('Grade 6 - A');
    await screen.findByText('Bela');
    // Four requests for six steps: 101 today, 101 on the picked day, 103 on that same day, nothing
    // for 103 again, nothing for 102 without the right, then 101 on today. The refused class took
    // the sheet away, so the last one starts with a fresh day.
    expect(asked()).toEqual([`101 ${today}`, '101 2026-12-01', '103 2026-12-01', `101 ${today}`]);
  });

  it('refuses to submit while a leave is pending', async () => {
    sheetApi.mockReturnValue(
      reply({
        status: true,
        data: [...ROWS, { student_id: 4, first_name: 'Dev', leave_status: 0, is_selected: 0 }],
      }),
    );
    const { press, submit } = setup();
    await choose('Grade 6 - A');
    await waitFor(() => expect(submit()?.disabled).toBe(false));
    // Counted after the load, so that only a request made by the press could raise the number.
    const calls = sheetApi.mock.calls.length;
    press('submit');
    expect(getAlert()?.title).toBe('Please accept or reject un-approved leaves!');
    expect(sheetApi.mock.calls.length).toBe(calls);
    // The search for a checkbox is kept to Dev's row, as "All" is a checkbox too.
    const dev = screen.getByText('Dev').closest('.attendance-row') as HTMLElement;
    fireEvent.click(within(dev).getByRole('checkbox'));
    expect(await screen.findByRole('dialog', { name: 'Un-approved Leave' })).toBeInTheDocument();
  });
});
