import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudentAttendanceList } from '../../api/endpoints/attendance';
import { getClassList } from '../../api/endpoints/lookups';
import { readDraft, writeDraft, type DraftKey } from '../../common/drafts/drafts';
import { draftWritesSettled } from '../../common/hooks/useDraft';
import { getAlert, pressAlertButton } from '../../platform/alert';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { renderScreen } from '../../test/renderScreen';
import TakeAttendance from './TakeAttendance';

vi.mock('../../api/endpoints/attendance', () => ({ getStudentAttendanceList: vi.fn() }));
vi.mock('../../api/endpoints/lookups', () => ({ getClassList: vi.fn() }));
vi.mock('../../common/widgets/VirtualList', () => import('../../test/plainVirtualList'));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const sheetApi = vi.mocked(getStudentAttendanceList);

/**
 * With the draft's mark 0 for student 2 laid over these rows, Asha stays present, Bela turns
 * absent and Chetan keeps the leave, which gives the counts 1, 1 and 1.
 */
const ROWS = [
  { student_id: 1, first_name: 'Asha', leave_status: 5, is_selected: 1, is_cancel: 0 },
  { student_id: 2, first_name: 'Bela', leave_status: 5, is_selected: 1, is_cancel: 0 },
  { student_id: 3, first_name: 'Chetan', leave_status: 1, is_selected: 2, is_cancel: 0 },
];
const today = dayjs().format('YYYY-MM-DD');
/**
 * Has to agree with what the sheet is opened with: user id 12, class 101 and the current day in
 * the same format. With another key the draft would not be found.
 */
const KEY: DraftKey = { teacher: '12', form: 'attendance', identity: [101, today], classId: '101' };
let drafts: ReturnType<typeof createMemoryDraftStore>;

async function openSheet() {
  const view = renderScreen((navigator) => (
    <TakeAttendance navigator={navigator} user={{ id: 12, user_id: 112 }} />
  ));
  fireEvent.click(await screen.findByRole('button', { name: /Select Class/ }));
  fireEvent.click(await screen.findByRole('option', { name: 'Grade 6 - A' }));
  return view;
}

const labelOf = (name: string) => screen.getByText(name).closest('.attendance-row')?.textContent ?? '';

beforeEach(async () => {
  useStorage(createMemoryStorage({ academicyear: '2' }));
  drafts = createMemoryDraftStore();
  setDraftStore(drafts);
  vi.mocked(getClassList)
    .mockReset()
    .mockReturnValue(
      reply({ status: true, data: [{ class_id: 101, title: 'Grade 6 - A', is_attendance: 1 }] }),
    );
  // The same reply answers the load of the day and the later submit.
  sheetApi
    .mockReset()
    .mockReturnValue(reply({ status: true, message: '', data: ROWS, base_url: 'http://x' }));
  // Bela marked absent, and a student since moved to another class.
  await writeDraft(
    KEY,
    { marks: { 2: 0, 9: 0 } },
    { year: '2', label: { class: 'Grade 6 - A', date: today } },
  );
});

describe('the attendance sheet with a draft on the device', () => {
  it('puts the marks back over the rows, says one was left out, and submits them; a confirmed day leaves no draft', async () => {
    const { press } = await openSheet();
    expect(await screen.findByText(/^Unsent marks restored from \d{2}:\d{2}$/)).toBeInTheDocument();
    expect(screen.getByText('1 student left out: no longer on the list.')).toBeInTheDocument();
    await waitFor(() => expect(labelOf('Bela')).toContain('Absent'));
    expect(screen.getByText('Present 1 · Absent 1 · Leave 1')).toBeInTheDocument();

    press('submit');
    // The first call is the load of the day and the second is the submit, which is why the sent
    // rows are read from calls[1].
    await waitFor(() => expect(sheetApi).toHaveBeenCalledTimes(2));
    const sent = JSON.parse(String(sheetApi.mock.calls[1][0].student_data)) as typeof ROWS;
    // Bela goes out with the restored 0, and student 9 of the draft is not sent because no row
    // carries that id.
    expect(sent.map((row) => [row.student_id, row.is_selected])).toEqual([
      [1, 1],
      [2, 0],
      [3, 2],
    ]);
    await waitFor(() => expect(screen.queryByText(/Unsent marks restored/)).not.toBeInTheDocument());
    await draftWritesSettled();
    expect(drafts.size()).toBe(0);
  });

  it('"Discard" asks once, then removes the draft and shows the server’s marks', async () => {
    await openSheet();
    await waitFor(() => expect(labelOf('Bela')).toContain('Absent'));
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    const question = getAlert();
    expect(question?.message).toBe('Discard the restored marks? They cannot be brought back.');
    // Button 1 is the one that confirms, as the return of Bela's mark to Present shows.
    pressAlertButton(question!.id, 1);
    await waitFor(() => expect(labelOf('Bela')).toContain('Present'));
    expect(screen.queryByText(/Unsent marks restored/)).not.toBeInTheDocument();
    await draftWritesSettled();
    expect(drafts.size()).toBe(0);
  });

  it('keeps a press made just before another class is chosen, or the sheet closes, under its own class', async () => {
    vi.mocked(getClassList).mockReturnValue(
      reply({
        status: true,
        data: [
          { class_id: 101, title: 'Grade 6 - A', is_attendance: 1 },
          { class_id: 102, title: 'Grade 8 - C', is_attendance: 1 },
        ],
      }),
    );
    const keyOf = (classId: number): DraftKey => ({
      teacher: '12',
      form: 'attendance',
      identity: [classId, today],
      classId: String(classId),
    });
    // Asha marked absent in the other class; each class's restored line says its draft is in use.
    await writeDraft(
      keyOf(102),
      { marks: { 1: 0 } },
      { year: '2', label: { class: 'Grade 8 - C', date: today } },
    );
    const { unmount } = await openSheet();
    await screen.findByText(/^Unsent marks restored/);
    await waitFor(() => expect(labelOf('Bela')).toContain('Absent'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bela: Absent' }));
    // At once, before the marks were compared and kept.
    fireEvent.click(screen.getByRole('button', { name: /Grade 6 - A/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Grade 8 - C' }));
    await screen.findByText('Grade 8 - C', { selector: '.class-heading__title' });
    await screen.findByText(/^Unsent marks restored/);
    await waitFor(() => expect(labelOf('Asha')).toContain('Absent'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'All' }));
    unmount();
    await draftWritesSettled();
    const marksOf = async (classId: number) => (await readDraft(keyOf(classId), { year: '2' }))?.data;
    expect(await marksOf(101)).toEqual({ marks: { 2: 1 } });
    expect(await marksOf(102)).toEqual({ marks: { 1: 1 } });
  });
});
