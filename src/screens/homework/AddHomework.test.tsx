import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homework from '../../api/endpoints/homework';
import * as lookups from '../../api/endpoints/lookups';
import * as storage from '../../api/endpoints/storage';
import { draftKeyText, writeDraft, type DraftKey } from '../../common/drafts/drafts';
import { DRAFT_DELAY_MS, draftWritesSettled } from '../../common/hooks/useDraft';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { RESET } from '../../store/core';
import { renderScreen } from '../../test/renderScreen';
import AddHomework from './AddHomework';
import { readHomework } from './useHomeworkDraft';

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

const api = vi.mocked({ ...homework, ...lookups, ...storage });
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const user = { id: 12, user_id: 2041 };

const studentsOf: Record<string, { student_id: number; first_name: string }[]> = {
  '101': [
    { student_id: 7, first_name: 'Asha' },
    { student_id: 8, first_name: 'Bala' },
  ],
  '103': [{ student_id: 21, first_name: 'Chitra' }],
};

beforeEach(() => {
  api.getAwsDetails.mockReturnValue(reply({ status: true, access_key: 'AK', secret_key: 'SK' }));
  api.getClassListNew.mockReturnValue(
    reply({
      status: true,
      data: [
        { class_id: 101, title: 'Grade 6 - A' },
        { class_id: 103, title: 'Grade 8 - A' },
      ],
    }),
  );
  api.getSubjectListHW.mockReturnValue(reply({ status: true, data: [{ id: 1, name: 'Mathematics' }] }));
  api.getStudentList.mockImplementation((fields) =>
    reply({ status: true, base_url: '', data: studentsOf[String(fields.class_id)] ?? [] }),
  );
});

afterEach(() => {
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

const pick = async (placeholder: string | RegExp, option: string) => {
  fireEvent.click(await screen.findByRole('button', { name: placeholder }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
};

describe('add homework', () => {
  it('an edit left alone sends the homework’s own students, its day as listed and "[]"', async () => {
    api.editHomeworkData.mockReturnValue(reply({ status: true, message: 'Homework updated.' }));
    const { press, navigator } = renderScreen((nav) => (
      <AddHomework
        navigator={nav}
        user={user}
        faculty_id={12}
        class_id={101}
        class_name="Grade 6 - A"
        subject_id={1}
        subject_name="Mathematics"
        name="2026-12-20"
        description="Page 12"
        students_ids="8"
        is_allow_notification="1"
        is_student_reply="0"
        id={6}
        fileCount={2}
      />
    ));
    expect(screen.getByRole('textbox', { name: 'filePath' })).toHaveValue('2 file selected');
    expect(screen.getByRole('button', { name: 'Browse' })).toBeDisabled();
    await waitFor(() => expect(api.getStudentList).toHaveBeenCalledWith({ class_id: 101 }));
    await screen.findByRole('button', { name: 'Choose Students (1)' });
    press('save');
    await waitFor(() => expect(api.editHomeworkData).toHaveBeenCalledTimes(1));
    expect(Object.entries(api.editHomeworkData.mock.calls[0][0])).toEqual([
      ['homework_id', 6],
      ['tutor_id', 2041],
      ['faculty_id', 12],
      ['class_id', 101],
      ['subject_id', 1],
      ['description', 'Page 12'],
      ['student_ids', '8'],
      ['schedule_date', '2026-12-20'],
      ['attachments', '[]'],
      ['allow_notification', 1],
      ['allow_student_reply', 0],
    ]);
    await waitFor(() => expect(getAlert()?.message).toBe('Homework updated.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(navigator.popToRoot).toHaveBeenCalled();
  });

  it('chooses every student of a class, empties the choice for another class, and asks for students', async () => {
    const { press, store } = renderScreen((nav) => (
      <AddHomework navigator={nav} user={user} faculty_id={12} />
    ));
    await pick('Select Class', 'Grade 6 - A');
    await screen.findByRole('button', { name: 'Choose Students (2)' });
    await pick(/^Select Class/, 'Grade 8 - A');
    await screen.findByRole('button', { name: 'Choose Students (1)' });
    expect(store.getState().studentReducer.selectedItems).toEqual([21]);
    expect(api.getSubjectListHW).toHaveBeenLastCalledWith({ class_id: 103 });

    fireEvent.click(screen.getByRole('button', { name: 'Choose Students (1)' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Chitra' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByRole('button', { name: 'Choose Students' });
    press('save');
    expect(getAlert()?.message).toBe('Please Select Students!');
    expect(api.addHomeworkData).not.toHaveBeenCalled();
  });

  it('shows the three checks, and a failed save leaves the form to be saved again', async () => {
    api.addHomeworkData
      .mockReturnValueOnce(reply({ status: false, message: 'Subject not found for this class.' }))
      .mockReturnValueOnce(reply({ status: true, message: 'Homework has been assigned successfully.' }));
    const { press } = renderScreen((nav) => <AddHomework navigator={nav} user={user} faculty_id={12} />);
    await pick('Select Class', 'Grade 6 - A');
    await screen.findByRole('button', { name: 'Choose Students (2)' });
    press('save');
    expect(await screen.findByText('Please choose subject.')).toBeInTheDocument();
    expect(screen.getByText('Please choose valid till date.')).toBeInTheDocument();
    await pick('Select Subject', 'Mathematics');
    const tomorrow = new Date(Date.now() + 86_400_000);
    const iso = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    fireEvent.change(screen.getByLabelText('Select Date'), { target: { value: iso } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: 'Sums' } });
    press('save');
    await waitFor(() => expect(getAlert()?.message).toBe('Subject not found for this class.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Sums');
    press('save');
    await waitFor(() => expect(api.addHomeworkData).toHaveBeenCalledTimes(2));
    const fields = api.addHomeworkData.mock.calls[1][0];
    expect(fields.student_ids).toBe('7,8');
    expect(fields.schedule_date).toBe(
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()).toISOString(),
    );
  });
});

const KEY: DraftKey = { teacher: '12', form: 'homework', identity: ['new'] };
const tomorrow = dayjs().add(1, 'day').startOf('day');

const open = (props: Record<string, unknown> = {}) =>
  renderScreen((nav) => <AddHomework navigator={nav} user={user} faculty_id={12} {...props} />);

describe('the homework form with a draft', () => {
  let drafts: ReturnType<typeof createMemoryDraftStore>;
  beforeEach(() => {
    useStorage(createMemoryStorage({ academicyear: '2' }));
    drafts = createMemoryDraftStore();
    setDraftStore(drafts);
  });

  it('restores class, subject, students, day, text and checks, leaves out a student gone, and a confirmed save removes it', async () => {
    api.addHomeworkData.mockReturnValue(reply({ status: true, message: '' }));
    await writeDraft(
      KEY,
      {
        classId: '101',
        subjectId: '1',
        studentIds: ['8', '99'],
        date: tomorrow.toISOString(),
        description: 'Sums 1 to 10',
        notify: true,
        allowReply: false,
      },
      { year: '2' },
    );
    const { press } = open();
    expect(await screen.findByText(/^Unsent homework restored from \d{2}:\d{2}$/)).toBeInTheDocument();
    expect(
      screen.getByText('Attached files are not kept when the app closes: attach them again.'),
    ).toBeInTheDocument();
    expect(await screen.findByText('1 student left out: no longer on the list.')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Choose Students (1)' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Sums 1 to 10');
    expect(screen.getByRole('checkbox', { name: 'Send notifications to students?' })).toBeChecked();
    expect(
      screen.getByRole('checkbox', { name: 'Allow students to submit homework online?' }),
    ).not.toBeChecked();

    press('save');
    await waitFor(() => expect(api.addHomeworkData).toHaveBeenCalledTimes(1));
    const fields = api.addHomeworkData.mock.calls[0][0];
    expect(fields).toMatchObject({
      class_id: 101,
      subject_id: 1,
      student_ids: '8',
      description: 'Sums 1 to 10',
    });
    expect(fields.schedule_date).toBe(tomorrow.toDate().toISOString());
    await waitFor(() => expect(drafts.size()).toBe(0));
  });

  it('keeps what the teacher typed (no files), and an edit of a homework keeps nothing', async () => {
    const first = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Select Class' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Grade 6 - A' }));
    await screen.findByRole('button', { name: 'Choose Students (2)' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), {
      target: { value: 'Read ch. 4' },
    });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Allow students to submit homework online?' }));
    await waitFor(() => expect(drafts.size()).toBe(1), { timeout: 3000 });
    await draftWritesSettled();
    const stored = await drafts.get(draftKeyText(KEY));
    expect(readHomework(stored?.data)).toEqual({
      classId: '101',
      subjectId: '',
      studentIds: ['7', '8'],
      date: '',
      description: 'Read ch. 4',
      notify: false,
      allowReply: true,
    });
    expect(stored?.label).toMatchObject({ class: 'Grade 6 - A' });
    first.unmount();

    open({
      id: 5,
      class_id: 101,
      class_name: 'Grade 6 - A',
      subject_id: 1,
      subject_name: 'Mathematics',
      students_ids: '7',
    });
    await screen.findByRole('button', { name: /Choose Students/ });
    expect(screen.queryByText(/Unsent homework restored/)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('');
  });

  it('keeps the chosen students through a failed save and a store emptied under the open form (a session end)', async () => {
    api.addHomeworkData.mockReturnValue(reply({ status: false, message: 'Internal server error.' }));
    const draft = {
      classId: '101',
      subjectId: '1',
      studentIds: ['8'],
      date: tomorrow.toISOString(),
      description: 'Sums 1 to 10',
      notify: false,
      allowReply: true,
    };
    await writeDraft(KEY, draft, { year: '2' });
    const kept = async () => {
      await new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 50));
      await draftWritesSettled();
      return readHomework((await drafts.get(draftKeyText(KEY)))?.data);
    };
    const { press, store, unmount } = open();
    expect(await screen.findByRole('button', { name: 'Choose Students (1)' })).toBeInTheDocument();
    press('save');
    await waitFor(() => expect(getAlert()?.message).toBe('Internal server error.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(await kept()).toEqual(draft);

    // A refused token renewal empties the store (the class's students with it) before Login comes.
    act(() => void store.dispatch(RESET));
    expect(await kept()).toEqual(draft);
    unmount();
    expect(await kept()).toEqual(draft);
  });

  it('"Discard" asks once, then empties the form (the text field too) and the device', async () => {
    await writeDraft(KEY, { classId: '101', description: 'Sums 1 to 10' }, { year: '2' });
    open();
    const field = () => screen.getByRole('textbox', { name: 'Description' });
    await waitFor(() => expect(field()).toHaveValue('Sums 1 to 10'));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(getAlert()?.message).toMatch(/^Discard the restored homework\?/);
    act(() => pressAlertButton(getAlert()!.id, 1));
    await waitFor(() => expect(drafts.size()).toBe(0));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Select Class' })).toBeInTheDocument();
    expect(screen.queryByText(/Unsent homework restored/)).not.toBeInTheDocument();
  });
});
