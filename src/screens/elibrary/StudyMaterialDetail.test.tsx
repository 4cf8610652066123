import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as storageApi from '../../api/endpoints/storage';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { memoryFileStore, useFileStore } from '../../platform/downloads';
import { readObject, StorageError } from '../../platform/objectStorage';
import { renderScreen } from '../../test/renderScreen';
import StudyMaterialDetail from './StudyMaterialDetail';

vi.mock('../../api/endpoints/storage', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/storage')>()),
  getAwsDetails: vi.fn(),
}));
vi.mock('../../platform/objectStorage', async (original) => ({
  ...(await original<typeof import('../../platform/objectStorage')>()),
  readObject: vi.fn(),
}));

const api = vi.mocked(storageApi);
const read = vi.mocked(readObject);
const keys = () =>
  Promise.resolve({ data: { status: true, access_key: 'AK', secret_key: 'SK' } } as AxiosResponse);
const BASE = 'http://127.0.0.1:9/sandbox/s3/rarorediduduzavidud1/';
const missing = () => new StorageError('The specified key does not exist.', 'refused', 404, '', 'NoSuchKey');

let files: ReturnType<typeof memoryFileStore>;
let tabs: string[];
let tabsOpen: boolean;
let clicked: string[];

beforeEach(() => {
  files = memoryFileStore();
  useFileStore(files);
  api.getAwsDetails.mockImplementation(keys);
  read.mockResolvedValue(new Blob(['bytes']));
  tabs = [];
  tabsOpen = true;
  clicked = [];
  URL.createObjectURL = vi.fn(() => 'blob:kept');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(window, 'open').mockImplementation((address) => {
    tabs.push(String(address));
    return tabsOpen ? ({ opener: window } as unknown as Window) : null;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
});

afterEach(() => {
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const open = (file_url: string, file_extension: string) =>
  renderScreen((navigator) => (
    <StudyMaterialDetail
      navigator={navigator}
      user={{ id: 12, user_id: 2041 }}
      studyMatData={{ id: 9, title: 'Notes', type: '0', status: '1', file_url, file_extension }}
    />
  ));

const showContent = async () => {
  const button = screen.getByRole('button', { name: 'Show Content' });
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.click(button);
};

describe('Show Content of a document', () => {
  it('asks the key with its extension first, falls back to the stored name, and shows a PDF in a tab', async () => {
    read.mockRejectedValueOnce(missing());
    open(`${BASE}2041_ab12_1`, 'pdf');
    await showContent();
    await waitFor(() => expect(tabs).toEqual(['blob:kept']));
    expect(read.mock.calls.map((call) => call[2])).toEqual(['2041_ab12_1.pdf', '2041_ab12_1']);
    expect(files.names()).toEqual(['2041_ab12_1.pdf']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('reads the key as it is when the name has its extension, and passes no other failure over', async () => {
    read.mockRejectedValueOnce(
      new StorageError('Access Denied', 'refused', 403, 'Access Denied', 'AccessDenied'),
    );
    open(`${BASE}2041_ab12_1.pdf`, 'pdf');
    await showContent();
    await waitFor(() => expect(getAlert()?.message).toBe('Access Denied'));
    expect(read.mock.calls.map((call) => call[2])).toEqual(['2041_ab12_1.pdf']);
    expect(files.names()).toEqual([]);
  });

  it.each([
    [
      'a Word file, which the browser cannot show',
      `${BASE}2041_cd34_2.docx`,
      'docx',
      true,
      '2041_cd34_2.docx',
    ],
    ['a PDF whose tab the browser blocked', `${BASE}2041_ef56_3.pdf`, 'pdf', false, '2041_ef56_3.pdf'],
  ])('%s: "Saved <name>" with "Open", which hands it over', async (_, address, extension, opens, name) => {
    tabsOpen = opens;
    open(address, extension);
    await showContent();
    const line = await screen.findByRole('status');
    expect(line).toHaveTextContent(`Saved ${name}`);
    tabsOpen = true;
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // A PDF opens in its tab now that the press allows it; a Word file is handed over as a download.
    if (extension === 'pdf') await waitFor(() => expect(tabs).toHaveLength(2));
    else await waitFor(() => expect(clicked).toEqual([name]));
    // Kept: a second press shows it again without reading the store.
    await showContent();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
  });

  it('after the credentials request failed, the button stays pressable and asks for them again', async () => {
    api.getAwsDetails.mockImplementationOnce(() =>
      Promise.resolve({ data: { status: false, message: 'Service unavailable.' } } as AxiosResponse),
    );
    open(`${BASE}2041_ab12_1.pdf`, 'pdf');
    await waitFor(() => expect(getAlert()?.message).toBe('Service unavailable.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    await showContent();
    await waitFor(() => expect(tabs).toEqual(['blob:kept']));
    expect(api.getAwsDetails).toHaveBeenCalledTimes(2);
    expect(read.mock.calls[0][0]).toEqual({ accessKey: 'AK', secretKey: 'SK' });
  });
});
