import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homework from '../../api/endpoints/homework';
import * as lookups from '../../api/endpoints/lookups';
import * as storage from '../../api/endpoints/storage';
import { configureSettings, settings } from '../../api/settings';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { pickFile } from '../../platform/filePicker';
import { uploadObject } from '../../platform/objectStorage';
import { renderScreen } from '../../test/renderScreen';
import AddHomework from './AddHomework';

vi.mock('../../api/endpoints/homework', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/homework')>()),
  addHomeworkData: vi.fn(),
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
vi.mock('../../platform/objectStorage', async (original) => ({
  ...(await original<typeof import('../../platform/objectStorage')>()),
  presignPut: vi.fn(async (_credentials: unknown, _bucket: unknown, key: string) => `signed:${key}`),
  uploadObject: vi.fn(),
}));

const api = vi.mocked({ ...homework, ...lookups, ...storage });
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const defaultLimit = settings.requestTimeoutMs;

/** Each PUT waits until the test answers it; a stop rejects it as the browser's would. */
interface Put {
  url: string;
  file: Blob;
  signal?: AbortSignal;
  progress: (loaded: number, total?: number) => void;
  answer: () => void;
}
let puts: Put[];
// jsdom lays nothing out: the form's scroll to a newly listed file has nowhere to go.
Element.prototype.scrollIntoView = () => undefined;

beforeEach(() => {
  puts = [];
  vi.mocked(uploadObject).mockImplementation(
    (url, file, _type, signal, progress) =>
      new Promise<void>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError')));
        puts.push({ url, file, signal, progress: progress ?? (() => undefined), answer: resolve });
      }),
  );
  api.getAwsDetails.mockReturnValue(reply({ status: true, access_key: 'AK', secret_key: 'SK' }));
  api.getClassListNew.mockReturnValue(
    reply({ status: true, data: [{ class_id: 101, title: 'Grade 6 - A' }] }),
  );
  api.getSubjectListHW.mockReturnValue(reply({ status: true, data: [{ id: 1, name: 'Mathematics' }] }));
  api.getStudentList.mockReturnValue(
    reply({ status: true, base_url: '', data: [{ student_id: 7, first_name: 'Asha' }] }),
  );
  api.addHomeworkData.mockReturnValue(
    reply({ status: true, message: 'Homework has been assigned successfully.' }),
  );
});

afterEach(() => {
  configureSettings({ requestTimeoutMs: defaultLimit });
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

const file = (name: string, size: number) =>
  new File([new Uint8Array(size)], name, { type: 'application/pdf' });

async function fillIn(files: File[]) {
  const view = renderScreen((nav) => (
    <AddHomework navigator={nav} user={{ id: 12, user_id: 2041 }} faculty_id={12} />
  ));
  const pick = async (placeholder: string, option: string) => {
    fireEvent.click(await screen.findByRole('button', { name: placeholder }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
  };
  await pick('Select Class', 'Grade 6 - A');
  await screen.findByRole('button', { name: 'Choose Students (1)' });
  await pick('Select Subject', 'Mathematics');
  const tomorrow = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  fireEvent.change(screen.getByLabelText('Select Date'), {
    target: { value: `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}` },
  });
  fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: 'Sums' } });
  for (const chosen of files) {
    vi.mocked(pickFile).mockResolvedValueOnce({
      uri: '',
      name: chosen.name,
      type: chosen.type,
      size: chosen.size,
      file: chosen,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await screen.findByText(chosen.name);
  }
  return view;
}

const bar = () => screen.queryByRole('progressbar', { name: 'Uploading…' });

describe('homework files on their way', () => {
  it('show "Uploading… N%" over both files and which one goes; Cancel saves nothing, keeps the form, and Save sends them again', async () => {
    const { press } = await fillIn([file('sums.pdf', 100), file('chart.pdf', 300)]);
    press('save');
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(bar()).toBeInTheDocument();
    expect(screen.getByText('Uploading… 0%')).toBeInTheDocument();
    expect(screen.getByText('sums.pdf (1 of 2)')).toBeInTheDocument();
    act(() => puts[0].progress(50, 100));
    expect(screen.getByText('Uploading… 13%')).toBeInTheDocument();
    await act(async () => puts[0].answer());
    await waitFor(() => expect(puts).toHaveLength(2));
    act(() => puts[1].progress(150, 300));
    expect(screen.getByText('Uploading… 63%')).toBeInTheDocument();
    expect(screen.getByText('chart.pdf (2 of 2)')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(bar()).not.toBeInTheDocument());
    expect(puts[1].signal?.aborted).toBe(true);
    expect(getAlert()).toBeNull();
    expect(api.addHomeworkData).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Sums');
    expect(screen.getByRole('textbox', { name: 'filePath' })).toHaveValue('2 file selected');

    press('save');
    await waitFor(() => expect(puts).toHaveLength(3));
    await act(async () => puts[2].answer());
    await waitFor(() => expect(puts).toHaveLength(4));
    await act(async () => puts[3].answer());
    await waitFor(() => expect(api.addHomeworkData).toHaveBeenCalledTimes(1));
    const entries = JSON.parse(String(api.addHomeworkData.mock.calls[0][0].attachments)) as {
      file_url: string;
      display_filename: string;
    }[];
    expect(entries.map((entry) => entry.display_filename)).toEqual(['sums.pdf', 'chart.pdf']);
    // Each entry names the object its own PUT stored.
    expect(entries.map((entry) => entry.file_url.split('/').pop())).toEqual(
      puts.slice(2).map((put) => put.url.replace('signed:', '')),
    );
  });

  it('a file that stops moving ends, after the inactivity limit, with its message; nothing is saved', async () => {
    configureSettings({ requestTimeoutMs: 150 });
    const { press } = await fillIn([file('sums.pdf', 100), file('chart.pdf', 300)]);
    press('save');
    await waitFor(() => expect(puts).toHaveLength(1));
    act(() => puts[0].progress(40, 100));
    await waitFor(() =>
      expect(getAlert()?.message).toBe(
        'sums.pdf: The upload made no progress for a while. Please check the connection and try again.',
      ),
    );
    expect(puts[0].signal?.aborted).toBe(true);
    expect(puts).toHaveLength(1);
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(bar()).not.toBeInTheDocument();
    expect(api.addHomeworkData).not.toHaveBeenCalled();
  });
});
