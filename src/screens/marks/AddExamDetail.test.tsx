/*
 * Drives both exam forms as rendered screens, from loading the classes to what "Next" hands to the
 * marks sheet. The class and subject requests are mocked, and storage is renewed before each case.
 * Order matters in the cases: the class list must arrive before a class can be picked, and
 * subjects are requested only for a class with the marks right. A closing table checks how that
 * right is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getClassList, getSubjectList } from '../../api/endpoints/lookups';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { dismissSnackbar, getSnackbar, pressSnackbarAction } from '../../platform/snackbar';
import AddExamDetail from './AddExamDetail';
import AddExamDetailNew from './AddExamDetailNew';
import { flagOn } from './examDetails';
import { renderScreen } from '../../test/renderScreen';

// Vitest lifts this call above the imports, so the forms receive the mocked requests when they
// load.
vi.mock('../../api/endpoints/lookups', () => ({ getClassList: vi.fn(), getSubjectList: vi.fn() }));
const classList = vi.mocked(getClassList);
const subjectList = vi.mocked(getSubjectList);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

/**
 * One class with the marks right and one without; choosing between 104 and 103 decides whether the
 * rest of the form opens.
 */
const CLASSES = [
  { class_id: 104, title: 'Grade 9 - C', is_mark: 1 },
  { class_id: 103, title: 'Grade 8 - A', is_mark: 0 },
];

function setup(Screen: typeof AddExamDetail = AddExamDetail) {
  // `id` and `user_id` differ on purpose in effect: the class request below must carry 12, and 112
  // would fail it.
  const view = renderScreen((navigator) => <Screen navigator={navigator} user={{ id: 12, user_id: 112 }} />);
  return { navigator: view.navigator, view };
}

/**
 * A dropdown is disabled until its list has arrived, so the click has to wait for it. The name is
 * a pattern because it grows with the choice, as in "Select Term, Hindi".
 */
async function choose(dropdown: RegExp, option: string) {
  await waitFor(() => expect(screen.getByRole('button', { name: dropdown })).toBeEnabled());
  fireEvent.click(screen.getByRole('button', { name: dropdown }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

const next = () => screen.getByRole('button', { name: 'Next' });

beforeEach(() => {
  // The year has to be stored before the form mounts, since the class request carries it as
  // `academic_year_id`.
  useStorage(createMemoryStorage({ academicyear: '2' }));
  classList.mockReset();
  subjectList.mockReset();
  // `mockReset` also removes the replies, so both are set again for every case.
  classList.mockReturnValue(reply({ status: true, data: CLASSES }));
  subjectList.mockReturnValue(reply({ status: true, data: [{ id: 5, name: 'Hindi' }] }));
  // The snackbar lives outside the rendered tree; an indefinite one would otherwise last into the
  // next case.
  dismissSnackbar();
});

describe('exam details', () => {
  it('asks for the marks class list of the stored year', async () => {
    setup();
    await waitFor(() =>
      expect(classList).toHaveBeenCalledWith({ user_member_id: 12, status: 2, academic_year_id: '2' }),
    );
  });

  it('counts the test name against its limit of 100', async () => {
    setup();
    const name = await screen.findByLabelText('Test Name');
    expect(name).toHaveAttribute('maxlength', '100');
    expect(screen.getByText('0/100')).toBeInTheDocument();
    // Exactly 100 characters already bring the notice, which marks the limit as reached rather
    // than exceeded.
    fireEvent.change(name, { target: { value: 'y'.repeat(100) } });
    expect(screen.getByText('100/100')).toHaveTextContent('Limit reached');
  });

  it('shows the four messages at once when nothing is entered; the date starts as today', async () => {
    const { navigator } = setup();
    await screen.findByRole('button', { name: /^Select Class/ });
    fireEvent.click(next());
    // All the messages must appear after one press: the check does not stop at the first empty
    // field.
    for (const text of [
      'Please select a class.',
      'Please choose subject.',
      'Please enter a test name.',
      'Please enter maximum marks.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByText('Please select a test date.')).not.toBeInTheDocument();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('locks the subject and "Next" for a class without the marks right, with the snackbar until "OK"', async () => {
    setup();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Select Class/ })).toBeEnabled());
    await choose(/^Select Class/, 'Grade 8 - A');
    expect(getSnackbar()).toMatchObject({
      text: "You don't have permission to add marks.",
      duration: 'indefinite',
    });
    // Without the right the subjects are not even requested, which is why that dropdown stays
    // disabled.
    expect(subjectList).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Select Subject/ })).toBeDisabled();
    expect(next()).toBeDisabled();
    // The duration is indefinite, so the snackbar goes when its button is pressed and not after a
    // time.
    act(() => pressSnackbarAction(getSnackbar()!.id));
    expect(getSnackbar()).toBeNull();

    await choose(/^Select Class/, 'Grade 9 - C');
    expect(subjectList).toHaveBeenCalledWith({ class_id: 104 });
    expect(next()).toBeEnabled();
    // Back to the placeholder: the snackbar again, and the subjects of the earlier class stay listed.
    await waitFor(() => expect(screen.getByRole('button', { name: /Select Subject/ })).toBeEnabled());
    await choose(/^Select Class/, 'Select Class');
    expect(getSnackbar()?.text).toBe("You don't have permission to add marks.");
    expect(screen.getByRole('button', { name: /Select Subject/ })).toBeEnabled();
  });

  // Only whole numbers written in digits pass: "007" is accepted, while a decimal point, a sign or
  // a space is refused. An undefined message marks the rows that must reach the next screen.
  it.each([
    ['100', undefined],
    ['007', undefined],
    ['10.5', 'Please enter valid maximum marks.'],
    ['-5', 'Please enter valid maximum marks.'],
    ['1 000', 'Please enter valid maximum marks.'],
  ])('with maximum marks %j', async (max, message) => {
    const { navigator } = setup();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Select Class/ })).toBeEnabled());
    await choose(/^Select Class/, 'Grade 9 - C');
    await waitFor(() => expect(screen.getByRole('button', { name: /Select Subject/ })).toBeEnabled());
    await choose(/Select Subject/, 'Hindi');
    fireEvent.change(screen.getByLabelText('Test Name'), { target: { value: 'Weekly Quiz' } });
    fireEvent.change(screen.getByLabelText('Maximum Marks'), { target: { value: max } });
    fireEvent.click(next());
    if (message) {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(navigator.push).not.toHaveBeenCalled();
      return;
    }
    // The maximum goes on as the text typed, so "007" is not turned into 7. The date is matched by
    // type because it starts as the current day.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.AddExamMarks',
      title: 'Add Marks',
      passProps: {
        user: { id: 12, user_id: 112 },
        classOption: CLASSES[0],
        subjectOption: { id: 5, name: 'Hindi' },
        testName: 'Weekly Quiz',
        testDate: expect.any(Date),
        maxMarks: max,
      },
    });
  });
});

describe('the exam form by term and exam', () => {
  it('offers the subjects in all five lists, sets one choice through any of them, and never passes "Next"', async () => {
    const { navigator } = setup(AddExamDetailNew);
    await choose(/^Select Class/, 'Grade 9 - C');
    await waitFor(() => expect(screen.getByRole('button', { name: /^Select Term/ })).toBeEnabled());
    // The choice is made in the term list, yet must show in all five, since they are given the
    // same picker.
    await choose(/^Select Term/, 'Hindi');
    for (const list of [
      'Select Subject',
      'Select Academic Year',
      'Select Term',
      'Select Exam Type',
      'Select Exam',
    ]) {
      expect(screen.getByRole('button', { name: `${list}, Hindi` })).toBeInTheDocument();
    }
    fireEvent.click(next());
    expect(navigator.push).not.toHaveBeenCalled();
    // The subject chosen through the term list satisfies the check, so its message stays away.
    expect(screen.queryByText('Please choose subject.')).not.toBeInTheDocument();
  });
});

describe('the marks permission of a class', () => {
  // The texts "0" and "false" count as true in plain JavaScript, so they show that the flag is
  // read by its meaning and not by simple truthiness.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (value, allowed) => {
    expect(flagOn(value)).toBe(allowed);
  });
});
