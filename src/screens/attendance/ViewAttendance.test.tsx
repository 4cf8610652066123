/*
 * Renders the View Attendance screen with mocked endpoints and follows the two requests it makes
 * for a class: one without a student, whose answer brings the student list, and one for the chosen
 * student's month. It also checks that another class drops the student and the month, and that an
 * empty class is reported on the screen and in an alert. The student is chosen through the light
 * box's callback, so the search dialog's own rows play no part here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentRecord } from '../../api/types';
import { getTutorAttendanceList } from '../../api/endpoints/attendance';
import { getClassList } from '../../api/endpoints/lookups';
import { getAlert } from '../../platform/alert';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import ViewAttendance from './ViewAttendance';
import { renderScreen } from '../../test/renderScreen';
import { SCREENS } from '../../lib/screenIds';

vi.mock('../../api/endpoints/attendance', () => ({ getTutorAttendanceList: vi.fn() }));
vi.mock('../../api/endpoints/lookups', () => ({ getClassList: vi.fn() }));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const monthApi = vi.mocked(getTutorAttendanceList);
const today = dayjs().format('YYYY-MM-DD');
/**
 * The one student the default answer lists; it comes without schedules or totals, which the first
 * test relies on.
 */
const STUDENTS = [{ student_id: 7, first_name: 'Zoya Mirza' }];

function setup() {
  const { navigator, lightBox } = renderScreen((navigator) => (
    <ViewAttendance navigator={navigator} user={{ id: 12, user_id: 112 }} />
  ));
  // Presses the search button, takes the props the screen handed to the light box and calls
  // onSearch as the dialog would. The call comes from outside any event of the testing library, so
  // act is needed to have the resulting updates applied before the test goes on.
  const pickStudent = async (student: StudentRecord) => {
    fireEvent.click(screen.getByRole('button', { name: 'Search Student' }));
    const { onSearch } = lightBox(SCREENS.SearchStudent);
    await act(async () => onSearch?.(student));
  };
  return { navigator, pickStudent };
}

async function choose(option: string) {
  fireEvent.click(await screen.findByRole('button', { name: /Select Class|Grade/ }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

beforeEach(() => {
  useStorage(createMemoryStorage({}));
  vi.mocked(getClassList).mockReturnValue(
    reply({
      status: true,
      data: [
        { class_id: 101, title: 'Grade 6 - A', is_attendance: 1 },
        { class_id: 104, title: 'Grade 9 - C', is_attendance: 1 },
      ],
    }),
  );
  monthApi.mockReset().mockReturnValue(reply({ status: true, message: '', data: { students: STUDENTS } }));
});

describe('view attendance', () => {
  it('asks first without a student, then for the chosen student, and survives a reply without schedules', async () => {
    const { pickStudent } = setup();
    await choose('Grade 6 - A');
    // The whole argument is compared, so a request that already named a student would not match.
    await waitFor(() => expect(monthApi).toHaveBeenCalledWith({ class_id: 101, date: today }));
    expect(getClassList).toHaveBeenCalledWith({ user_member_id: 12, status: 1, academic_year_id: '' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('Choose a student to see the month.')).toBeInTheDocument();
    await pickStudent(STUDENTS[0]);
    // Needs no waiting: pickStudent has awaited act, by which time the request is out.
    expect(monthApi).toHaveBeenLastCalledWith({ class_id: 101, date: today, student_id: 7 });
    // The answer holds nothing but students, so the total falls back to NA instead of breaking the
    // month.
    expect(await screen.findByText('Total working days in month - NA')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search Student: Zoya Mirza' })).toBeInTheDocument();

    // Another class starts again: current month, no student, an empty search field.
    await choose('Grade 9 - C');
    await waitFor(() => expect(monthApi).toHaveBeenLastCalledWith({ class_id: 104, date: today }));
    // A name given as a string must match in full, so a button still called "Search Student: Zoya
    // Mirza" would fail here.
    expect(screen.getByRole('button', { name: 'Search Student' })).toBeInTheDocument();
    expect(screen.queryByText(/Total working days/)).not.toBeInTheDocument();
    expect(await screen.findByText('Choose a student to see the month.')).toBeInTheDocument();
  });

  it('a class without students says so, also when the search is pressed', async () => {
    // Set before the screen is rendered, so the very first request of the class gets the empty
    // list.
    monthApi.mockReturnValue(reply({ status: true, message: '', data: { students: [] } }));
    setup();
    await choose('Grade 6 - A');
    expect(await screen.findByText('No Student Found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search Student' }));
    expect(getAlert()).toMatchObject({ title: 'Tamrix - Faculty', message: 'No Student Found' });
  });
});
