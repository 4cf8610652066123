/*
 * Tests the marks sheet from loading the students to leaving it after a save, with the student and
 * save requests mocked. "Submit" sits in the navigation bar and the alerts in a queue of their
 * own, so the helpers reach both outside the rendered rows. The last case follows typed marks into
 * the draft store and back into a newly opened sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudentList } from '../../api/endpoints/lookups';
import { submitStudentMarksData } from '../../api/endpoints/marks';
import { DRAFT_DELAY_MS, draftWritesSettled } from '../../common/hooks/useDraft';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { RESET } from '../../store/core';
import AddExamMarks from './AddExamMarks';
import { renderScreen } from '../../test/renderScreen';
import { SCREENS } from '../../lib/screenIds';

vi.mock('../../api/endpoints/lookups', () => ({ getStudentList: vi.fn() }));
vi.mock('../../api/endpoints/marks', () => ({ submitStudentMarksData: vi.fn() }));
// A virtual list mounts rows according to measured sizes, which a test DOM does not lay out; the
// plain list lets every student be found.
vi.mock('../../common/widgets/VirtualList', () => import('../../test/plainVirtualList'));
const load = vi.mocked(getStudentList);
const save = vi.mocked(submitStudentMarksData);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

/**
 * The enrolment numbers run against the list order, and as text "10" would come before "2"; the
 * sorting case relies on both.
 */
const STUDENTS = [
  { student_id: 1, first_name: 'Asha Rao', enroll_id: '10', image: '' },
  { student_id: 2, first_name: 'Bina Das', enroll_id: '2', image: '' },
];

function setup() {
  const view = renderScreen((navigator) => (
    <AddExamMarks
      navigator={navigator}
      user={{ id: 12, user_id: 112 }}
      classOption={{ class_id: 104, title: 'Grade 9 - C' }}
      subjectOption={{ id: 5, name: 'Hindi' }}
      testName="Weekly Quiz"
      testDate={new Date(2026, 11, 23)}
      maxMarks="50"
    />
  ));
  const submit = async () => {
    // The press arrives as a navigation event, not a click. The asynchronous `act` lets the reply
    // of a mocked save settle before the test goes on.
    await act(async () => view.emit({ type: 'NavBarButtonPress', id: 'submit' }));
  };
  return {
    navigator: view.navigator,
    store: view.store,
    view,
    submit,
    buttons: view.buttons,
    lightBox: view.lightBox,
  };
}

const field = (name: string) =>
  screen.getByRole('textbox', { name: `Marks for ${name}` }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

/** The alert's text, then "OK" pressed. */
async function answerAlert(): Promise<string | undefined> {
  const alert = getAlert();
  // Button 0 is the "OK". Without an alert the result is undefined, so the caller's comparison
  // fails instead of this helper.
  if (alert) await act(async () => pressAlertButton(alert.id, 0));
  return alert?.message;
}

beforeEach(() => {
  load.mockReset();
  save.mockReset();
  // Alerts can queue up, and removing one may bring up the next, hence the loop.
  while (getAlert()) dismissAlert();
});

describe('the marks sheet', () => {
  it('offers "Submit" only after students arrived, and no "Submit" for an empty class', async () => {
    load.mockReturnValue(reply({ status: false, message: 'No students found.', data: [] }));
    const { buttons } = setup();
    expect(await screen.findByText('No students found.')).toBeInTheDocument();
    expect(buttons()).toEqual([]);
  });

  it('shows "Please check errors." for every blocked submit, also a second one with nothing changed', async () => {
    load.mockReturnValue(reply({ status: true, data: STUDENTS, base_url: 'http://x' }));
    const { submit, buttons } = setup();
    await screen.findByText('Asha Rao');
    expect(buttons()).toEqual([{ id: 'submit', title: 'Submit' }]);
    type('Asha Rao', '12a');
    expect(screen.getByText('Please enter valid marks.')).toBeInTheDocument();
    // The second round changes nothing in between, so it proves that the alert comes from each
    // press and not from a change in the errors.
    for (let attempt = 0; attempt < 2; attempt++) {
      await submit();
      expect(await answerAlert()).toBe('Please check errors.');
    }
    // Bina's empty field gets its message through the submit, whereas the wrong "12a" was marked
    // while typing.
    expect(screen.getByText('Please enter marks.')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps every typed mark after a failed save, then saves them and returns to the root on "OK"', async () => {
    load.mockReturnValue(reply({ status: true, data: STUDENTS, base_url: 'http://x' }));
    // Will hold the resolver of the second save, so the test decides when the reply comes. The
    // empty function only gives it a value until then.
    let finish: (data: unknown) => void = () => undefined;
    // The request rejects with plain text, and that text is what the alert must show.
    save.mockImplementationOnce(() => Promise.reject('No Internet Connection.'));
    save.mockImplementationOnce(
      () => new Promise<AxiosResponse>((resolve) => (finish = (data) => resolve({ data } as AxiosResponse))),
    );
    const { submit, navigator, buttons } = setup();
    await screen.findByText('Asha Rao');
    type('Asha Rao', '40');
    // The sheet accepts the letter A as well as numbers, and it has to survive the failed save in
    // the same way.
    type('Bina Das', 'A');

    await submit();
    expect(await answerAlert()).toBe('No Internet Connection.');
    expect(navigator.popToRoot).not.toHaveBeenCalled();
    expect(field('Asha Rao').value).toBe('40');
    expect(field('Bina Das').value).toBe('A');

    await submit();
    // The second save is still open here: progress replaces the button and the fields are locked,
    // so the marks cannot change under the request.
    expect(buttons()).toEqual([expect.objectContaining({ id: 'submit', component: 'tamrix.ProgressView' })]);
    expect(field('Asha Rao')).toHaveAttribute('readonly');
    // Index 1 is the second save, after the rejected one. The rows travel as JSON text and are
    // parsed before comparing.
    const sent = JSON.parse(String(save.mock.calls[1][0].students_marks));
    expect(sent.map((row: { marks: string }) => row.marks)).toEqual(['40', 'A']);
    await act(async () => finish({ status: true, message: 'Marks saved for 2 students.' }));
    expect(buttons()).toEqual([{ id: 'submit', title: 'Submit' }]);
    expect(await answerAlert()).toBe('Marks saved for 2 students.');
    // The count of one also shows that the failed attempt did not leave the sheet.
    expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('sorts by the chosen field and keeps the marks typed', async () => {
    load.mockReturnValue(reply({ status: true, data: STUDENTS, base_url: 'http://x' }));
    const { lightBox } = setup();
    await screen.findByText('Asha Rao');
    type('Asha Rao', '33');
    fireEvent.click(screen.getByRole('button', { name: 'Sort Students' }));
    // The sort dialog is not rendered; its callback is taken from the props handed to the light
    // box and called directly.
    const { onPress } = lightBox(SCREENS.SelectorDialog);
    await act(async () => onPress('enroll_id'));
    const names = screen.getAllByText(/^(Asha Rao|Bina Das)$/).map((node) => node.textContent);
    // 2 comes before 10, so the enrolment numbers are compared as numbers. The mark 33 must move
    // with its student, not stay with the row.
    expect(names).toEqual(['Bina Das', 'Asha Rao']);
    expect(field('Asha Rao').value).toBe('33');
  });
});

describe('the typed marks on the device', () => {
  it('stay through a failed save and through a store emptied under the open sheet (a session end), and the same test opens with them', async () => {
    useStorage(createMemoryStorage({ academicyear: '2' }));
    const drafts = createMemoryDraftStore();
    setDraftStore(drafts);
    // Reads the drafts of user 12 once the write delay has passed, with 50 ms to spare, and
    // pending writes are done. An earlier read could miss the latest marks.
    const kept = async () => {
      await new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 50));
      await draftWritesSettled();
      return (await drafts.list('12')).map((draft) => draft.data);
    };
    load.mockReturnValue(reply({ status: true, data: STUDENTS, base_url: 'http://x' }));
    save.mockReturnValue(reply({ status: false, message: 'Internal server error.' }));
    const first = setup();
    await screen.findByText('Asha Rao');
    type('Asha Rao', '40');
    type('Bina Das', 'A');
    // The marks are kept by student id, so they find their students again whatever the order of
    // the rows.
    expect(await kept()).toEqual([{ marks: { 1: '40', 2: 'A' } }]);

    await first.submit();
    expect(await answerAlert()).toBe('Internal server error.');
    // A reply with a false status counts as a failed save, and the draft must outlast it.
    expect(await kept()).toEqual([{ marks: { 1: '40', 2: 'A' } }]);

    // A refused token renewal empties the store before Login replaces the sheet.
    act(() => void first.store.dispatch(RESET));
    expect(screen.queryByText('Asha Rao')).not.toBeInTheDocument();
    // The students have gone from the sheet by now, but that emptiness must not be written over
    // the draft.
    expect(await kept()).toEqual([{ marks: { 1: '40', 2: 'A' } }]);
    first.view.unmount();
    expect(await kept()).toEqual([{ marks: { 1: '40', 2: 'A' } }]);

    // Opens the same class, subject, test name, date and maximum again, with nothing typed: the
    // marks can come only from the draft.
    setup();
    expect(await screen.findByText(/^Unsent marks restored from \d{2}:\d{2}$/)).toBeInTheDocument();
    expect(field('Asha Rao').value).toBe('40');
    expect(field('Bina Das').value).toBe('A');
  });
});
