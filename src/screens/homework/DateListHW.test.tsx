import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from '../../api/endpoints/homework';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { renderScreen } from '../../test/renderScreen';
import DateListHW from './DateListHW';

vi.mock('../../api/endpoints/homework', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/homework')>()),
  getDateListHW: vi.fn(),
  deleteHomeworkData: vi.fn(),
}));
const api = vi.mocked(endpoints);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

const homework = {
  id: 6,
  name: '2019-05-11',
  description: 'Sums',
  students_ids: '7,8',
  is_allow_notification: '1',
  is_student_reply: 0,
  attachemnts: [{}, {}],
  assigned_by: 'Asha Menon',
  total_students: 2,
};

function setup() {
  return renderScreen((navigator) => (
    <DateListHW
      navigator={navigator}
      class_id={101}
      class_name="Grade 6 - A"
      subject_id={1}
      subject_name="Mathematics"
      faculty_id={12}
      user={{ id: 12, user_id: 2041 }}
    />
  ));
}

afterEach(() => {
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

describe('homework dates', () => {
  it('says so when the list comes back empty without a message', async () => {
    api.getDateListHW.mockReturnValue(reply({ status: true, data: [] }));
    setup();
    expect(await screen.findByText('No homework found.')).toBeInTheDocument();
  });

  it('the edit icon opens the form with the homework and its number of files', async () => {
    api.getDateListHW.mockReturnValue(reply({ status: true, data: [homework] }));
    const { navigator } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Edit 11-May-2019' }));
    expect(vi.mocked(navigator.push).mock.calls[0][0]).toMatchObject({
      screen: 'tamrix.AddHomework',
      passProps: {
        id: 6,
        name: '2019-05-11',
        students_ids: '7,8',
        fileCount: 2,
        class_id: 101,
        subject_id: 1,
      },
    });
    expect(screen.getByText('Total Students :  #2', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.queryByText(/Pending/)).not.toBeInTheDocument();
  });

  /** Answers the question a delete asks first. */
  function answer(button: 'Cancel' | 'Ok') {
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to delete this homework?');
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  }

  it('the trash icon asks first: "Cancel" sends nothing and keeps the homework', async () => {
    api.getDateListHW.mockReturnValue(reply({ status: true, data: [homework] }));
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete 11-May-2019' }));
    answer('Cancel');
    expect(api.deleteHomeworkData).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete 11-May-2019' })).toBeInTheDocument();
  });

  it('a delete is sent once; a refusal keeps the list, a success loads it again', async () => {
    api.getDateListHW.mockReturnValue(reply({ status: true, data: [homework] }));
    api.deleteHomeworkData
      .mockReturnValueOnce(
        reply({ status: false, message: 'You can delete only the homework you have set.' }),
      )
      .mockReturnValueOnce(reply({ status: true, message: 'Homework deleted.' }));
    setup();
    const remove = await screen.findByRole('button', { name: 'Delete 11-May-2019' });
    fireEvent.click(remove);
    expect(api.deleteHomeworkData).not.toHaveBeenCalled();
    answer('Ok');
    // While it is on its way the icon neither asks nor sends again.
    fireEvent.click(remove);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(api.deleteHomeworkData).toHaveBeenCalledTimes(1);
    expect(api.deleteHomeworkData).toHaveBeenCalledWith({ homework_id: 6, faculty_id: 12 });
    await waitFor(() => expect(getAlert()?.message).toBe('You can delete only the homework you have set.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(api.getDateListHW).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete 11-May-2019' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete 11-May-2019' }));
    answer('Ok');
    await waitFor(() => expect(getAlert()?.message).toBe('Homework deleted.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(api.getDateListHW).toHaveBeenCalledTimes(2);
  });
});
