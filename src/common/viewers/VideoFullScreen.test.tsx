/*
 * Drives the video screen against an in-memory file store and a spied size request, so the order
 * of its steps can be checked without a real download. The tests follow the path from a kept copy,
 * through the size request and its second key, to the alerts that end a failed opening. The store
 * and the alerts are shared module state, so they are replaced or emptied around each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAlert, getAlert } from '../../platform/alert';
import { memoryFileStore, useFileStore } from '../../platform/downloads';
import * as storage from '../../platform/objectStorage';
import { renderScreen } from '../../test/renderScreen';
import VideoFullScreen from './VideoFullScreen';

/**
 * The display name and the last segment of the address differ on purpose: a size request for
 * "Number Line Animation.mp4" can be told from one for "2041_a9Xk_1.mp4".
 */
const item = {
  file_url: 'http://127.0.0.1:9/sandbox/s3/rarorediduduzavidud1/2041_a9Xk_1.mp4',
  file_name: 'Number Line Animation',
  file_extension: 'mp4',
};

let store: ReturnType<typeof memoryFileStore>;
beforeEach(() => {
  store = memoryFileStore();
  useFileStore(store);
  // A fixed object address lets the first test compare the player's src exactly.
  URL.createObjectURL = vi.fn(() => 'blob:local');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Alerts outlive the rendered screen, and more than one may be waiting, so they are dismissed
  // until none is left to leak into the next test.
  while (getAlert()) dismissAlert();
});

const open = () =>
  renderScreen((navigator) => (
    <VideoFullScreen navigator={navigator} studyMatData={item} accessKey="A" secretKey="S" />
  ));

describe('the video screen', () => {
  it('plays a kept copy at once, looked up under the name with its extension', async () => {
    await store.put('Number Line Animation.mp4', new Blob(['v']));
    const size = vi.spyOn(storage, 'objectSize');
    const { container } = open();
    await waitFor(() => expect(container.querySelector('video')).toHaveAttribute('src', 'blob:local'));
    // The kept copy ends the sequence before anything is asked of the object store.
    expect(size).not.toHaveBeenCalled();
  });

  it('asks the size under the local name and says [Error-v107] when it is 0; OK goes back', async () => {
    const size = vi.spyOn(storage, 'objectSize').mockResolvedValue(0);
    const { navigator } = open();
    await waitFor(() => expect(getAlert()?.title).toContain('[Error-v107]'));
    // The third argument of objectSize is the key; a single entry shows that an answer of 0 counts
    // as found and does not lead on to the stored name.
    expect(size.mock.calls.map((call) => call[2])).toEqual(['Number Line Animation.mp4']);
    expect(screen.getByRole('status')).toHaveTextContent('Loading Content...0%');
    getAlert()?.buttons[0].onPress?.();
    expect(navigator.pop).toHaveBeenCalled();
    expect(store.names()).toEqual([]);
  });

  it('asks the stored name when the store has no object under the local name', async () => {
    const missing = new storage.StorageError(
      'The specified key does not exist.',
      'refused',
      404,
      '',
      'NoSuchKey',
    );
    // The first key is refused as missing and the second answers 0, so the run stops at the size
    // alert before any download starts.
    const size = vi.spyOn(storage, 'objectSize').mockRejectedValueOnce(missing).mockResolvedValueOnce(0);
    open();
    await waitFor(() => expect(getAlert()?.title).toContain('[Error-v107]'));
    expect(size.mock.calls.map((call) => call[2])).toEqual(['Number Line Animation.mp4', '2041_a9Xk_1.mp4']);
  });

  it('shows why a size request failed and keeps no file', async () => {
    vi.spyOn(storage, 'objectSize').mockRejectedValue(new storage.StorageError('No Internet Connection.'));
    open();
    await waitFor(() => expect(getAlert()?.message).toBe('No Internet Connection.'));
    expect(store.names()).toEqual([]);
  });

  it('closes its alert when the screen closes, so "OK" cannot act for it later', async () => {
    vi.spyOn(storage, 'objectSize').mockResolvedValue(0);
    const { unmount, navigator } = open();
    await waitFor(() => expect(getAlert()).not.toBeNull());
    unmount();
    expect(getAlert()).toBeNull();
    // Closing the screen takes the alert away without running its OK action, so no second step
    // back happens.
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
