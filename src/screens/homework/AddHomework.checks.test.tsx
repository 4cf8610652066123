import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homework from '../../api/endpoints/homework';
import * as lookups from '../../api/endpoints/lookups';
import * as storage from '../../api/endpoints/storage';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { pickFile } from '../../platform/filePicker';
import { renderScreen } from '../../test/renderScreen';
import AddHomework from './AddHomework';

vi.mock('../../api/endpoints/homework', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/homework')>()),
  addHomeworkData: vi.fn(),
  editHomeworkData: vi.fn(),
}));
vi.mock('../../api/endpoints/lookups', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/lookups')>()),
  getClassListNew: vi.fn(),
  getSubjectListHW: vi.fn(),
  getStudentList: vi.fn(),
}));
vi.mock('../../api/endpoints/storage', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/storage')>()),
  getAwsDetails: vi.fn(),
}));
vi.mock('../../platform/filePicker', async (original) => ({
  ...(await original<typeof import('../../platform/filePicker')>()),
  pickFile: vi.fn(),
}));

const api = vi.mocked({ ...homework, ...lookups, ...storage });
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const user = { id: 12, user_id: 2041 };
const alertText = () => getAlert()?.message;
Element.prototype.scrollIntoView = () => undefined;
const press = (index: number) => act(() => pressAlertButton(getAlert()!.id, index));

beforeEach(() => {
  api.getAwsDetails.mockReturnValue(reply({ status: true, access_key: 'AK', secret_key: 'SK' }));
  api.getClassListNew.mockReturnValue(
    reply({ status: true, data: [{ class_id: 101, title: 'Grade 6 - A' }] }),
  );
  api.getSubjectListHW.mockReturnValue(reply({ status: true, data: [{ id: 1, name: 'Mathematics' }] }));
  api.getStudentList.mockReturnValue(
    reply({ status: true, base_url: '', data: [{ student_id: 8, first_name: 'Bala' }] }),
  );
  api.editHomeworkData.mockReturnValue(reply({ status: true, message: 'Homework updated.' }));
});

afterEach(() => {
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

const edit = (overrides: { description?: string; fileCount?: number } = {}) =>
  renderScreen((nav) => (
    <AddHomework
      navigator={nav}
      user={user}
      faculty_id={12}
      class_id={101}
      class_name="Grade 6 - A"
      subject_id={1}
      subject_name="Mathematics"
      name="2026-12-20"
      description={overrides.description ?? 'Page 12'}
      students_ids="8"
      is_allow_notification="1"
      is_student_reply="0"
      id={6}
      fileCount={overrides.fileCount ?? 0}
    />
  ));

const picked = (name: string, type: string) => {
  const file = new File(['x'], name, { type });
  return { uri: '', name, type, size: file.size, file };
};

describe('homework form checks', () => {
  it('an edit asks before back drops it: "No" keeps the form, "Yes" closes it', async () => {
    const { back, navigator } = edit();
    await screen.findByRole('button', { name: 'Choose Students (1)' });
    back();
    // Nothing changed yet: back closes at once.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: 'Page 14' } });
    back();
    expect(alertText()).toBe('Discard your changes?');
    expect(getAlert()?.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    press(0);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Page 14');
    back();
    press(1);
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });

  it('refuses an empty homework with a message; an edit with its own files may have no text', async () => {
    const { press: pressBar } = edit({ description: '  ' });
    await screen.findByRole('button', { name: 'Choose Students (1)' });
    pressBar('save');
    await waitFor(() => expect(alertText()).toBe('Please enter a description or attach a file.'));
    expect(api.editHomeworkData).not.toHaveBeenCalled();
    dismissAlert();

    const withFiles = edit({ description: '', fileCount: 2 });
    await screen.findAllByRole('button', { name: 'Choose Students (1)' });
    withFiles.press('save');
    await waitFor(() => expect(api.editHomeworkData).toHaveBeenCalledTimes(1));
  });

  it('offers documents and images only and says why another file is refused', async () => {
    renderScreen((nav) => <AddHomework navigator={nav} user={user} faculty_id={12} />);
    const field = screen.getByRole('textbox', { name: 'filePath' });
    vi.mocked(pickFile)
      .mockResolvedValueOnce(picked('answers.pdf', 'application/pdf'))
      .mockResolvedValueOnce(picked('setup.exe', 'application/x-msdownload'));
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(field).toHaveValue('1 file selected'));
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() =>
      expect(alertText()).toBe(
        'Only documents and images can be attached: pdf, doc, docx, jpg, jpeg or png.',
      ),
    );
    // The refused file is not listed and the field is emptied, as for any refusal.
    expect(field).toHaveValue('');
    expect(screen.getByRole('list', { name: 'Chosen files' })).toHaveTextContent('answers.pdf');
    expect(screen.getByRole('list', { name: 'Chosen files' })).not.toHaveTextContent('setup.exe');
    expect(vi.mocked(pickFile).mock.calls[0]).toEqual([
      'document',
      { accept: '.pdf,.doc,.docx,.jpg,.jpeg,.png' },
    ]);
  });

  it('counts the description against its limit of 5,000', () => {
    renderScreen((nav) => <AddHomework navigator={nav} user={user} faculty_id={12} />);
    const description = screen.getByRole('textbox', { name: 'Description' });
    expect(description).toHaveAttribute('maxlength', '5000');
    fireEvent.change(description, { target: { value: 'x'.repeat(5000) } });
    expect(screen.getByText('5000/5000')).toHaveTextContent('Limit reached');
  });
});
