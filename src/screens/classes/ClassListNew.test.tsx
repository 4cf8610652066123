/*
 * Renders the class list and the weekly timetable through their real store bindings, with the
 * endpoints replaced by mocks. The list tests check which buttons a record gets and what each one
 * pushes on the navigator. The timetable tests follow a server reply into cells and from a pressed
 * cell into the alert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getClassScheduleData } from '../../api/endpoints/classes';
import { getClassListNew } from '../../api/endpoints/lookups';
import { dismissAlert, getAlert } from '../../platform/alert';
import { renderScreen } from '../../test/renderScreen';
import ClassListNew from './ClassListNew';
import ClassSchedule from './ClassSchedule';

vi.mock('../../api/endpoints/classes', () => ({ getClassScheduleData: vi.fn() }));
vi.mock('../../api/endpoints/lookups', () => ({ getClassListNew: vi.fn() }));
// Fixes the stored year at '7', which the first test expects to find in the request.
vi.mock('../../api/session', () => ({ academicYearForRequest: () => Promise.resolve('7') }));
vi.mock('../../common/widgets/VirtualList', () => import('../../test/plainVirtualList'));
const classes = vi.mocked(getClassListNew);
const schedule = vi.mocked(getClassScheduleData);
/**
 * Wraps a body under "data", where an axios response carries it.
 */
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const USER = { id: 12, user_id: 2041 };

// Alerts are held outside the rendered tree, so one left open would still be there for the next
// test.
afterEach(() => {
  while (getAlert()) dismissAlert();
});

/**
 * This record meets both conditions for a virtual class; the tests below override single fields of
 * it.
 */
const CLASS = {
  class_id: 101,
  title: 'Grade 6 - A',
  class_category_name: 'Middle School',
  academic_year_name: '2026-2027',
  class_type: '2',
  is_allow_virtual_class: '1',
  is_virtual_class: '1',
};

/**
 * Waits for a "Schedule" button, which each row has, so the records must not be empty or the wait
 * fails.
 */
async function showClasses(records: object[], liveClass = true) {
  classes.mockReturnValue(reply({ status: true, data: records }));
  const view = renderScreen((navigator) => (
    <ClassListNew navigator={navigator} user={USER} live_class={liveClass} />
  ));
  await screen.findAllByRole('button', { name: 'Schedule' });
  return view;
}

describe('My Classes', () => {
  it('lists each class with its category and year, asking for the stored year', async () => {
    await showClasses([CLASS]);
    const row = screen.getByRole('listitem');
    expect(row).toHaveTextContent('Grade 6 - A');
    expect(row).toHaveTextContent('Category : Middle School');
    expect(row).toHaveTextContent('AY : 2026-2027');
    expect(classes).toHaveBeenCalledWith({ user_member_id: 12, academic_year_id: '7' });
  });

  // Each case changes at most one thing from the accepted record, so a missing button can be put
  // down to that change. The flags come as strings or numbers: 1 must count like '1', and 0, '0',
  // '' and null must all count as unset.
  it.each([
    ['allowed and set', {}, true, true],
    ['allowed as the number 1', { is_allow_virtual_class: 1 }, true, true],
    ['not allowed', { is_allow_virtual_class: '0' }, true, false],
    ['set as "0"', { is_virtual_class: '0' }, true, false],
    ['set as 0', { is_virtual_class: 0 }, true, false],
    ['set as ""', { is_virtual_class: '' }, true, false],
    ['set as null', { is_virtual_class: null }, true, false],
    ['not set', { is_virtual_class: undefined }, true, false],
    ['allowed, but live classes denied', {}, false, false],
  ])('"Virtual Class" for a class %s: %s', async (_name, fields, liveClass, shown) => {
    await showClasses([{ ...CLASS, ...fields }], liveClass);
    // queryAllBy returns an empty list where getBy would throw, so one assertion covers both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: 'Virtual Class' })).toHaveLength(shown ? 1 : 0);
  });

  // The third record has class_type 1, a number other than 2, and lacks the start, duration and
  // subjects. It must open the summary with '' for each of those.
  it('opens the grid for type "2", the summary for any other type, and the virtual class', async () => {
    const view = await showClasses([
      CLASS,
      {
        ...CLASS,
        class_id: 105,
        title: 'Grade 10 - A',
        class_type: '',
        start_time: '12:40 PM',
        duration: '45',
        subjects_name: 'CS',
      },
      { ...CLASS, class_id: 106, title: 'Grade 11', class_type: 1 },
    ]);
    const [grid, summary, other] = screen.getAllByRole('listitem');
    fireEvent.click(within(grid).getByRole('button', { name: 'Schedule' }));
    fireEvent.click(within(summary).getByRole('button', { name: 'Schedule' }));
    fireEvent.click(within(other).getByRole('button', { name: 'Schedule' }));
    fireEvent.click(within(grid).getByRole('button', { name: 'Virtual Class' }));
    // Compares the pushes in the order of the four clicks, so a missing, extra or swapped push
    // fails too.
    expect(vi.mocked(view.navigator.push).mock.calls.map(([options]) => options)).toEqual([
      { screen: 'tamrix.ClassSchedule', title: 'Schedule', passProps: { class_id: 101 } },
      {
        screen: 'tamrix.OldwayClassSchedule',
        title: 'Schedule',
        passProps: { className: 'Grade 10 - A', startTime: '12:40 PM', Duration: '45', subjects: 'CS' },
      },
      {
        screen: 'tamrix.OldwayClassSchedule',
        title: 'Schedule',
        passProps: { className: 'Grade 11', startTime: '', Duration: '', subjects: '' },
      },
      {
        screen: 'tamrix.VirtualClass',
        title: 'Virtual Class',
        passProps: { class_id: 101, className: 'Grade 6 - A', user: USER },
      },
    ]);
  });
});

describe('the weekly timetable', () => {
  // The reply holds one lesson, on day '3', which must land in the Wednesday cell; the other six
  // days are left to their placeholders.
  it('draws the week under its heading, and a pressed cell tells its lesson or its placeholders', async () => {
    schedule.mockReturnValue(
      reply({
        status: true,
        data: [
          {
            period_name: '2nd',
            scheduleWeekItems: [
              {
                day: '3',
                subject_name: 'Science',
                faculty_name: 'Asha Menon',
                time: '09:20 AM',
                subject_color: '#C8E6C9',
                faculty_color: 'lavendar',
              },
            ],
          },
        ],
      }),
    );
    renderScreen((navigator) => <ClassSchedule navigator={navigator} class_id={101} />);
    const wednesday = await screen.findByRole('button', { name: /^Wednesday, 2nd:\s*Science/ });
    expect(schedule).toHaveBeenCalledWith({ class_id: 101 });
    // The parent of "Mo" is the heading row, so its joined text proves both the days and their
    // order.
    expect(screen.getByText('Mo').parentElement).toHaveTextContent('MoTuWeThFrSaSu');
    expect(screen.getByText('Science')).toHaveStyle({ backgroundColor: '#C8E6C9' });
    // 'lavendar' is not a CSS colour name. The cell must then have no style attribute at all,
    // neither a background nor a text colour.
    expect(screen.getByText('Asha Menon').getAttribute('style')).toBeNull();

    act(() => fireEvent.click(wednesday));
    expect(getAlert()).toMatchObject({
      title: 'Schedule',
      message: 'Science\nAsha Menon\n09:20 AM',
      cancelable: true,
    });
    // Closes the first alert, so that the next getAlert reads the one opened by the Monday cell.
    act(() => dismissAlert());
    act(() => fireEvent.click(screen.getByRole('button', { name: /^Monday, 2nd:/ })));
    expect(getAlert()?.message).toBe('  ---\n  ---\n  ---');
  });

  // The refusal comes as a normal reply with status false, not as a rejected request.
  it('shows the refusal in place of the grid', async () => {
    schedule.mockReturnValue(reply({ status: false, message: 'No timetable has been set for this class.' }));
    renderScreen((navigator) => <ClassSchedule navigator={navigator} class_id={102} />);
    expect(await screen.findByText('No timetable has been set for this class.')).toBeInTheDocument();
  });
});
