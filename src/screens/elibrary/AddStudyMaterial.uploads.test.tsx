import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as elibrary from '../../api/endpoints/elibrary';
import * as lookups from '../../api/endpoints/lookups';
import * as storage from '../../api/endpoints/storage';
import { configureSettings, settings } from '../../api/settings';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { pickFile } from '../../platform/filePicker';
import { StorageError, uploadObject } from '../../platform/objectStorage';
import { renderScreen } from '../../test/renderScreen';
import AddStudyMaterial from './AddStudyMaterial';

vi.mock('../../api/endpoints/elibrary', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/elibrary')>()),
  addStudyMaterialData: vi.fn(),
  getTagList: vi.fn(),
  getTopicList: vi.fn(),
  addStudyMaterialVideoData: vi.fn(),
  getUploadVideoFile: vi.fn(),
}));
vi.mock('../../api/endpoints/lookups', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/lookups')>()),
  getSubjectListByMultipleClassId: vi.fn(),
  getClassCat: vi.fn(),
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

const api = vi.mocked({ ...elibrary, ...lookups, ...storage });
const put = vi.mocked(uploadObject);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const defaultLimit = settings.requestTimeoutMs;
const stopped = () => new DOMException('stopped', 'AbortError');

/** A PUT that waits until it is stopped; it reports `loaded` bytes first when given. */
const hanging =
  (loaded?: number): typeof uploadObject =>
  (_url, file, _type, signal, progress) =>
    new Promise<void>((_resolve, reject) => {
      if (loaded !== undefined) progress?.(loaded, file.size);
      signal?.addEventListener('abort', () => reject(stopped()));
    });

beforeEach(() => {
  api.getAwsDetails.mockReturnValue(reply({ status: true, access_key: 'AK', secret_key: 'SK' }));
  api.getSubjectListByMultipleClassId.mockReturnValue(
    reply({ status: true, data: [{ id: 4, name: 'Science' }] }),
  );
  api.getClassCat.mockReturnValue(reply({ status: true, data: [{ id: 3, name: 'Primary' }] }));
  api.getTagList.mockReturnValue(reply({ status: true, message: '', tag_list: [] }));
  api.getTopicList.mockReturnValue(reply({ status: true, message: '', topic_list: [] }));
  api.addStudyMaterialData.mockReturnValue(reply({ status: true, message: 'Saved.', study_material_id: 31 }));
});

afterEach(() => {
  configureSettings({ requestTimeoutMs: defaultLimit });
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

async function fillIn() {
  const view = renderScreen((nav) => <AddStudyMaterial navigator={nav} user={{ id: 12, user_id: 2041 }} />);
  const pick = async (placeholder: string, option: string) => {
    fireEvent.click(await screen.findByRole('button', { name: placeholder }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
  };
  await pick('Select Subject', 'Science');
  await pick('Select Class Category', 'Primary');
  await pick('Select File type', 'File');
  fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Shapes' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: 'Squares.' } });
  const file = new File([new Uint8Array(200)], 'shapes.pdf', { type: 'application/pdf' });
  vi.mocked(pickFile).mockResolvedValueOnce({
    uri: '',
    name: file.name,
    type: file.type,
    size: file.size,
    file,
  });
  fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'file path' })).toHaveValue('shapes.pdf'));
  return view;
}

const bar = () => screen.queryByRole('progressbar', { name: 'Uploading…' });

describe('a study-material file on its way to storage', () => {
  it.each([
    [
      'refused by the storage',
      () => put.mockRejectedValueOnce(new StorageError('Access Denied')),
      'Uploading the file failed: Access Denied',
    ],
    [
      'stalled past the inactivity limit',
      () => {
        configureSettings({ requestTimeoutMs: 150 });
        put.mockImplementationOnce(hanging(80));
      },
      'Uploading the file failed: The upload made no progress for a while. Please check the connection and try again.',
    ],
  ])('%s: says why and saves no item; the next Save uploads again and saves once', async (_, fail, text) => {
    fail();
    const { press } = await fillIn();
    press('save');
    await waitFor(() => expect(getAlert()?.message).toBe(text));
    expect(api.addStudyMaterialData).not.toHaveBeenCalled();
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(bar()).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Shapes');

    put.mockResolvedValueOnce(undefined);
    press('save');
    await waitFor(() => expect(api.addStudyMaterialData).toHaveBeenCalledTimes(1));
    expect(put).toHaveBeenCalledTimes(2);
    const key = String(put.mock.calls[1][0]).replace('signed:', '');
    expect(api.addStudyMaterialData.mock.calls[0][0]).toMatchObject({
      file_name: key,
      file_extension: 'pdf',
      file_url: `${window.location.origin}/sandbox/s3/rarorediduduzavidud1/${key}`,
    });
  });

  it('shows "Uploading… N%" with the file and Cancel; Cancel stops the PUT, says nothing and saves nothing', async () => {
    put.mockImplementationOnce(hanging(50));
    const { press } = await fillIn();
    press('save');
    await waitFor(() => expect(screen.getByText('Uploading… 25%')).toBeInTheDocument());
    expect(bar()).toBeInTheDocument();
    expect(screen.getByText('shapes.pdf')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(bar()).not.toBeInTheDocument());
    expect(put.mock.calls[0][3]?.aborted).toBe(true);
    expect(getAlert()).toBeNull();
    expect(api.addStudyMaterialData).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'file path' })).toHaveValue('shapes.pdf');
  });
});

const typeButton = () => screen.getByRole('button', { name: /^Select File type/ });

const picked = (name: string, size: number, type: string) => {
  const file = new File([new Uint8Array(size)], name, { type });
  return { uri: '', name, type, size, file };
};

describe('a study-material video whose upload failed', () => {
  it('Save sends the form as it stands to the same record, then uploads again', async () => {
    api.addStudyMaterialVideoData.mockReturnValue(
      reply({ status: true, message: 'Saved.', study_material_id: 40 }),
    );
    api.getUploadVideoFile
      .mockImplementationOnce(() => Promise.reject('No Internet Connection.'))
      .mockReturnValueOnce(reply({ status: true, message: 'Uploaded.', study_material_id: 40 }));
    const { press } = await fillIn();
    fireEvent.click(typeButton());
    fireEvent.click(await screen.findByRole('option', { name: 'Video' }));
    vi.mocked(pickFile).mockResolvedValueOnce(picked('lesson.mp4', 300, 'video/mp4'));
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'file path' })).toHaveValue('lesson.mp4'));

    press('save');
    await waitFor(() => expect(getAlert()?.message).toMatch(/^Uploading the video failed/));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(api.addStudyMaterialVideoData.mock.calls[0][0]).not.toHaveProperty('study_material_id');
    // The record now exists: its type can no longer change.
    expect(typeButton()).toBeDisabled();

    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), {
      target: { value: 'Shapes, corrected' },
    });
    press('save');
    await waitFor(() => expect(getAlert()?.message).toBe('Study material saved successfully.'));
    expect(api.addStudyMaterialVideoData).toHaveBeenCalledTimes(2);
    expect(api.addStudyMaterialVideoData.mock.calls[1][0]).toMatchObject({
      study_material_id: 40,
      title: 'Shapes, corrected',
      type: '1',
      status: 3,
    });
    expect(Object.keys(api.addStudyMaterialVideoData.mock.calls[1][0] as object)[0]).toBe(
      'study_material_id',
    );
    expect(api.getUploadVideoFile).toHaveBeenCalledTimes(2);
    expect((api.getUploadVideoFile.mock.calls[1][0] as FormData).get('study_material_id')).toBe('40');
    expect(api.addStudyMaterialData).not.toHaveBeenCalled();
  });
});

describe('the file field', () => {
  it('empties when a too-big file is refused and when the type changes', async () => {
    await fillIn();
    const field = () => screen.getByRole('textbox', { name: /file path|filePath|Enter url/ });
    const big = picked('huge.pdf', 0, 'application/pdf');
    Object.defineProperty(big, 'size', { value: 157286401 });
    Object.defineProperty(big.file, 'size', { value: 157286401 });
    vi.mocked(pickFile).mockResolvedValueOnce(big);
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(getAlert()?.message).toBe('Max. file size is 150 mb allowed only.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(field()).toHaveValue('');

    vi.mocked(pickFile).mockResolvedValueOnce(picked('shapes.pdf', 200, 'application/pdf'));
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(field()).toHaveValue('shapes.pdf'));
    fireEvent.click(typeButton());
    fireEvent.click(await screen.findByRole('option', { name: 'Video' }));
    expect(field()).toHaveValue('');

    vi.mocked(pickFile).mockResolvedValueOnce(picked('lesson.mp4', 300, 'video/mp4'));
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(field()).toHaveValue('lesson.mp4'));
    fireEvent.click(typeButton());
    fireEvent.click(await screen.findByRole('option', { name: 'Url' }));
    expect(field()).toHaveValue('');
  });
});

describe("the form's limits", () => {
  it('counts the title up to 200 and the description up to 1,000', async () => {
    await fillIn();
    for (const [name, limit] of [
      ['Title', 200],
      ['Description', 1000],
    ] as const) {
      const field = screen.getByRole('textbox', { name });
      expect(field).toHaveAttribute('maxlength', String(limit));
      fireEvent.change(field, { target: { value: 'z'.repeat(limit) } });
      expect(screen.getByText(`${limit}/${limit}`)).toHaveTextContent('Limit reached');
    }
  });
});
