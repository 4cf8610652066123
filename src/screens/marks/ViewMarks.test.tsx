/*
 * Drives the marks report screen through its visible controls, with the network calls and the
 * chart replaced by mocks. Before each test the lookups and the report get default answers; a test
 * then renders the screen with setup, picks class and subject with choose, and picks the student
 * through the light box. The checks cover what was requested, what is shown and the state of the
 * graph button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentRecord } from '../../api/types';
import { getClassList, getStudentList, getSubjectList } from '../../api/endpoints/lookups';
import { getStudentMarksData } from '../../api/endpoints/marks';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import type { ChartEntry } from './viewMarksSlice';
import ViewMarks from './ViewMarks';
import { renderScreen } from '../../test/renderScreen';
import { SCREENS } from '../../lib/screenIds';

// Vitest lifts these mocks above the imports, so ViewMarks already receives the stubs when it is
// loaded.
vi.mock('../../api/endpoints/lookups', () => ({
  getClassList: vi.fn(),
  getSubjectList: vi.fn(),
  getStudentList: vi.fn(),
}));
vi.mock('../../api/endpoints/marks', () => ({ getStudentMarksData: vi.fn() }));
// jsdom has no canvas: the chart shows what it was handed instead.
vi.mock('./MarksChart', () => ({
  // Writes the chart kind and the number of entries as text, so two exams drawn as bars read
  // "bar:2".
  default: ({ chart }: { chart: ChartEntry }) => (
    <div data-testid="chart">{`${chart.isBarChart ? 'bar' : 'line'}:${chart.data.length}`}</div>
  ),
}));
/**
 * Fills in only the data part of a response; the cast stands for the rest.
 */
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const report = vi.mocked(getStudentMarksData);

/**
 * The values differ in type on purpose of coverage: a mark of "A" and one of null, a total as
 * number and as string, a rank as "-" and as number.
 */
const EXAMS = [
  {
    exam_long_title: 'Unit Test 1',
    exam_date: '01-Nov-2026',
    max_marks: 50,
    student_mark: 'A',
    max_obtained_marks: 45,
    avg_marks: 30,
    total_student: 9,
    rank: '-',
  },
  {
    exam_long_title: 'Unit Test 2',
    exam_date: '01-Dec-2026',
    max_marks: 25,
    student_mark: null,
    max_obtained_marks: 20,
    avg_marks: 12.5,
    total_student: '8',
    rank: 4,
  },
];

/**
 * Graph is a function rather than a value because the screen sets its buttons anew, and a test
 * needs the latest one after each step.
 */
function setup() {
  const { navigator, press, buttons, lightBox } = renderScreen((navigator) => (
    <ViewMarks navigator={navigator} user={{ id: 12, user_id: 112 }} />
  ));
  // The light box isn't drawn here. The click makes the screen open it, and the test then calls
  // the onSearch it was given, inside act so that the resulting state and effects are applied.
  const pickStudent = async (student: StudentRecord) => {
    fireEvent.click(screen.getByRole('textbox', { name: 'Student Name' }));
    const { onSearch } = lightBox(SCREENS.SearchStudent);
    await act(async () => onSearch?.(student));
  };
  return { navigator, pickStudent, press, graph: () => buttons()[0] };
}

/**
 * The dropdown stays disabled until its list has arrived, so this waits before clicking. Callers
 * anchor only the start of the name, which lets the same pattern find the class dropdown again
 * after a choice.
 */
async function choose(dropdown: RegExp, option: string) {
  await waitFor(() => expect(screen.getByRole('button', { name: dropdown })).toBeEnabled());
  fireEvent.click(screen.getByRole('button', { name: dropdown }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

const STUDENT = { student_id: 7, first_name: 'Zoya Mirza' };

// Resetting the report mock drops its earlier calls, so a test that counts requests sees only its
// own. Grade 8 - A is the one class with is_mark 0 and serves the permission test.
beforeEach(() => {
  useStorage(createMemoryStorage({ academicyear: '2' }));
  vi.mocked(getClassList).mockReturnValue(
    reply({
      status: true,
      data: [
        { class_id: 104, title: 'Grade 9 - C', is_mark: 1 },
        { class_id: 105, title: 'Grade 10 - A', is_mark: 1 },
        { class_id: 103, title: 'Grade 8 - A', is_mark: 0 },
      ],
    }),
  );
  vi.mocked(getSubjectList).mockReturnValue(reply({ status: true, data: [{ id: 5, name: 'Hindi' }] }));
  vi.mocked(getStudentList).mockReturnValue(reply({ status: true, data: [STUDENT], base_url: 'http://x' }));
  report.mockReset();
  report.mockReturnValue(reply({ status: true, data: EXAMS }));
});

describe('the marks report', () => {
  it('asks for the report once class, subject and student are chosen, and switches the chart kind', async () => {
    const { navigator, pickStudent, press, graph } = setup();
    expect(graph()).toMatchObject({ id: 'graph', icon: 'line-chart', disabled: true });
    await choose(/^Select Class/, 'Grade 9 - C');
    await choose(/^Select Subject/, 'Hindi');
    // Two of the three choices must not be enough to send a request.
    expect(report).not.toHaveBeenCalled();
    await pickStudent(STUDENT);
    expect(report).toHaveBeenCalledWith({ class_id: 104, subject_id: 5, student_id: 7 });
    // The list handed over carries an index that STUDENT itself lacks, so it is added between the
    // reply and the light box.
    expect(navigator.showLightBox).toHaveBeenCalledWith({
      screen: 'tamrix.SearchStudent',
      passProps: { students: [{ ...STUDENT, index: 0 }], onSearch: expect.any(Function) },
      style: { backgroundBlur: 'dark', backgroundColor: '#21212188', tapBackgroundToDismiss: true },
    });
    expect(await screen.findByTestId('chart')).toHaveTextContent('bar:2');
    // The icon names the kind a press leads to, not the one drawn: bars on screen go with
    // "line-chart".
    expect(graph()).toMatchObject({ icon: 'line-chart', disabled: false });
    press('graph');
    expect(screen.getByTestId('chart')).toHaveTextContent('line:2');
    expect(graph()).toMatchObject({ icon: 'bar-chart', disabled: false });
    press('graph');
    expect(screen.getByTestId('chart')).toHaveTextContent('bar:2');
  });

  it('expands one card at a time and shows absent and missing marks as "A" and 0', async () => {
    const { pickStudent } = setup();
    await choose(/^Select Class/, 'Grade 9 - C');
    await choose(/^Select Subject/, 'Hindi');
    await pickStudent(STUDENT);
    const first = await screen.findByRole('article', { name: 'Unit Test 1' });
    expect(first).toHaveTextContent('Test Date : 01-Nov-2026');
    fireEvent.click(screen.getByRole('button', { name: 'Show the marks of Unit Test 1' }));
    expect(first).toHaveTextContent('Scored Marks : A');
    expect(first).toHaveTextContent('Rank : -');
    fireEvent.click(screen.getByRole('button', { name: 'Show the marks of Unit Test 2' }));
    const second = screen.getByRole('article', { name: 'Unit Test 2' });
    expect(second).toHaveTextContent('Scored Marks : 0');
    expect(second).toHaveTextContent('Average Marks : 12.5');
    expect(second).toHaveTextContent('Total Student : 8');
    // Opening the second card must take the first one's details out of the page.
    expect(first).not.toHaveTextContent('Scored Marks');
  });

  it('clears the subject, the student and the report when another class is chosen', async () => {
    const { pickStudent } = setup();
    await choose(/^Select Class/, 'Grade 9 - C');
    await choose(/^Select Subject/, 'Hindi');
    await pickStudent(STUDENT);
    await screen.findByTestId('chart');
    await choose(/^Select Class/, 'Grade 10 - A');
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Student Name' })).toHaveValue('');
    expect(screen.getByRole('button', { name: /^Select Subject/ })).toHaveAccessibleName('Select Subject');
    // Still the one request from before: a new class empties the report without asking for
    // another.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('says so for a class without the marks right and loads nothing for it', async () => {
    setup();
    await choose(/^Select Class/, 'Grade 8 - A');
    expect(screen.getByText("You don't have permission to view marks.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Select Subject/ })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Student Name' })).toBeDisabled();
    // Checks for this class id alone, so calls made for other classes don't matter.
    expect(getSubjectList).not.toHaveBeenCalledWith({ class_id: 103 });
  });

  it.each([
    ['a refused report', reply({ status: false, message: 'Student not found.' }), 'Student not found.'],
    ['a subject with no exams', reply({ status: true, data: [] }), 'No exams yet for this subject.'],
  ])('shows %s in place of the chart and keeps the graph button disabled', async (_case, answer, text) => {
    // Replaces the default answer and must come before the student is picked, since that sends the
    // request.
    report.mockReturnValue(answer);
    const { pickStudent, graph } = setup();
    await choose(/^Select Class/, 'Grade 9 - C');
    await choose(/^Select Subject/, 'Hindi');
    await pickStudent(STUDENT);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(graph()).toMatchObject({ disabled: true });
  });
});
