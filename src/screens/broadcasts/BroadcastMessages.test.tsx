/*
 * Drives the message step the way a teacher would, through fields, the chooser, the "save" bar
 * button and back, and checks the result in the page, the current alert and the navigator mocks.
 * The broadcast endpoints and the file picker are mocked, so a test decides when and how a send
 * answers and what a pick returns. Alerts, storage and drafts are held outside the component,
 * which is why leftover alerts are drained before each test and the draft test installs its own
 * memory stores.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBroadcastCategoryList, sendBroadcastData } from '../../api/endpoints/broadcasts';
import { writeDraft } from '../../common/drafts/drafts';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { pickFile } from '../../platform/filePicker';
import { renderScreen } from '../../test/renderScreen';
import BroadcastMessages from './BroadcastMessages';

vi.mock('../../api/endpoints/broadcasts', () => ({
  getBroadcastCategoryList: vi.fn(),
  sendBroadcastData: vi.fn(),
}));
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }));

/**
 * Wraps a body the way axios delivers it, under data; the cast skips the response fields these
 * tests do not set.
 */
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const send = vi.mocked(sendBroadcastData);

/**
 * Kind 1 is the plain text form and 2 the multimedia form. The returned press replaces the general
 * one and is tied to "save", the id the screen gives its Send button.
 */
function setup(kind: 1 | 2) {
  const view = renderScreen((navigator) => (
    <BroadcastMessages
      navigator={navigator}
      user={{ id: 12, user_id: 2041 }}
      studentIds="5001,5002"
      broadcast_type={kind}
    />
  ));
  return { ...view, press: () => view.press('save') };
}

async function fillIn(kind: 1 | 2) {
  // Waits for the button because the category list arrives asynchronously after the screen opens;
  // the option can be picked only once it is there.
  fireEvent.click(await screen.findByRole('button', { name: /Select Broadcast Type/ }));
  fireEvent.click(await screen.findByRole('option', { name: 'Circular/Notice' }));
  fireEvent.change(screen.getByLabelText(kind === 1 ? 'Type Your Message' : 'Type Your Caption'), {
    target: { value: 'Sports day' },
  });
}

const alertText = () => getAlert()?.message;
/**
 * Presses the first button of the current alert. The id is read at the moment of the press, so an
 * alert must already be showing.
 */
const pressOk = () => act(() => pressAlertButton(getAlert()!.id, 0));

beforeEach(() => {
  // Alerts outlive a test's screen, and dismissing one may bring up the next, so this repeats
  // until none is left. Otherwise a test could read the text of an earlier one.
  while (getAlert()) dismissAlert();
  vi.mocked(getBroadcastCategoryList).mockReturnValue(
    reply({ status: true, data: [{ id: 2, category_name: 'Circular/Notice' }] }),
  );
  // Drops both the recorded calls and the prepared answer, so the call counts below start from
  // zero in every test.
  send.mockReset();
});

describe('the message step', () => {
  it('checks every field at once; files only for the multimedia kind', async () => {
    const text = setup(1);
    await screen.findByRole('button', { name: /Select Broadcast Type/ });
    text.press();
    // Only the first message is awaited: the checks set all their errors in one state update, so
    // the others can be read at once.
    expect(await screen.findByText('Please select a Broadcast category.')).toBeInTheDocument();
    expect(screen.getByText('Please enter message.')).toBeInTheDocument();
    expect(screen.queryByText('Please attach file.')).not.toBeInTheDocument();
    expect(screen.getByText('0/1000')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    const field = screen.getByLabelText('Type Your Message');
    expect(field).toHaveAttribute('maxlength', '1000');
    // Exactly the limit is still accepted, and the counter must reach 1000/1000.
    fireEvent.change(field, { target: { value: 'x'.repeat(1000) } });
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
  });

  it('multimedia: caption and file are asked for; a picked file clears its message and goes first', async () => {
    const media = setup(2);
    await fillIn(2);
    media.press();
    expect(await screen.findByText('Please attach file.')).toBeInTheDocument();
    expect(screen.queryByText('Please enter caption.')).not.toBeInTheDocument();
    const picked = (name: string, type: string) => ({
      uri: `blob:${name}`,
      name,
      type,
      size: 1,
      file: new File(['x'], name, { type }),
    });
    // The two answers are used up in order: the first pick yields the PDF, the second the image.
    vi.mocked(pickFile)
      .mockResolvedValueOnce(picked('a.pdf', 'application/pdf'))
      .mockResolvedValueOnce(picked('b.png', 'image/png'));
    for (const entry of ['Choose File from Library...', 'Choose Image from Library...']) {
      fireEvent.click(screen.getByLabelText('Attach Files'));
      fireEvent.click(await screen.findByRole('button', { name: entry }));
      // The chooser closes when an entry is pressed.
      expect(screen.queryByRole('button', { name: entry })).not.toBeInTheDocument();
    }
    // The later pick must come first. The pattern matches just the two file names, and
    // getAllByText returns them in page order, so the array compares the order as well as the
    // contents.
    await waitFor(() =>
      expect(screen.getAllByText(/^[ab]\.(pdf|png)$/).map((n) => n.textContent)).toEqual(['b.png', 'a.pdf']),
    );
    expect(screen.queryByText('Please attach file.')).not.toBeInTheDocument();
    // Each chooser entry must map to its own source, and both picks must pass checked: false,
    // because the screen itself decides on refusals.
    expect(vi.mocked(pickFile).mock.calls).toEqual([
      ['document', { checked: false }],
      ['image', { checked: false }],
    ]);
  });

  it('"Send" pressed twice sends once; a success without a text still confirms and returns', async () => {
    // Keeps the promise's resolver outside, so the request stays open until the test answers it;
    // that gap is where the second press falls.
    let answer: (value: AxiosResponse) => void = () => {};
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { press, navigator } = setup(1);
    await fillIn(1);
    press();
    // Comes while the first send is unanswered, so it must not reach the endpoint.
    press();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    // The body has no message, which forces the screen's own confirmation text. The async act lets
    // the promise chain finish before the alert is read.
    await act(async () => answer({ data: { status: true } } as AxiosResponse));
    expect(alertText()).toBe('Your broadcast has been sent.');
    expect(screen.queryByRole('progressbar', { name: 'Sending' })).not.toBeInTheDocument();
    pressOk();
    expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('shows how much of the files has gone while they upload, and calls the upload off when the screen closes', async () => {
    // A promise that never settles keeps the upload running, so progress and cancelling can be
    // observed.
    send.mockReturnValue(new Promise(() => {}));
    const file = new File(['x'], 'a.pdf', { type: 'application/pdf' });
    vi.mocked(pickFile).mockResolvedValueOnce({
      uri: 'blob:a',
      name: 'a.pdf',
      type: file.type,
      size: 1,
      file,
    });
    const { press, unmount } = setup(2);
    await fillIn(2);
    fireEvent.click(screen.getByLabelText('Attach Files'));
    fireEvent.click(await screen.findByRole('button', { name: 'Choose File from Library...' }));
    await screen.findByText('a.pdf');
    press();
    expect(send).toHaveBeenCalledTimes(1);
    // The mock's recorded arguments give the test the form, the progress callback and the abort
    // signal that the screen passed down.
    const [form, options] = send.mock.calls[0];
    // The key order is part of the check, with the attachment last under file0.
    expect([...form.keys()]).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
      'file0',
    ]);
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    // Before any progress is reported there is a bar but no number.
    expect(screen.queryByText(/%/)).not.toBeInTheDocument();
    // 4250 of 10000 is 42.5 percent, which is shown rounded as 43.
    act(() => options?.onProgress?.({ loaded: 4250, total: 10000 }));
    expect(screen.getByText('Sending… 43%')).toBeInTheDocument();
    act(() => options?.onProgress?.({ loaded: 10000, total: 10000 }));
    expect(screen.getByText('Sending… 100%')).toBeInTheDocument();
    // Reaching 100% does not end the request, since no answer has come yet; the signal must change
    // only when the screen unmounts.
    expect(options?.signal?.aborted).toBe(false);
    unmount();
    expect(options?.signal?.aborted).toBe(true);
  });

  it('the same failure twice shows its alert twice and keeps what was typed', async () => {
    // mockImplementation builds a fresh reply for each call, so both attempts get their own
    // failure.
    send.mockImplementation(() => reply({ status: false, message: 'Students not found.' }));
    const { press, navigator } = setup(1);
    await fillIn(1);
    // The second round proves that a failed send frees the button again and that an identical
    // failure text is not swallowed. Closing the alert in between makes the second one
    // distinguishable from the first.
    for (let attempt = 1; attempt <= 2; attempt++) {
      press();
      await waitFor(() => expect(alertText()).toBe('Students not found.'));
      pressOk();
      expect(getAlert()).toBeNull();
      expect(screen.getByLabelText('Type Your Message')).toHaveValue('Sports day');
      expect(screen.getByRole('button', { name: /Circular\/Notice/ })).toBeInTheDocument();
    }
    expect(send).toHaveBeenCalledTimes(2);
    expect(navigator.popToRoot).not.toHaveBeenCalled();
  });
});

describe('a restored message', () => {
  it('"Discard" asks once, then empties the text field, the category and the device', async () => {
    useStorage(createMemoryStorage({ academicyear: '2' }));
    const drafts = createMemoryDraftStore();
    setDraftStore(drafts);
    // The key matches what setup(1) renders: teacher "12" is the user's id and identity [1] the
    // text kind. The draft's year equals the academicyear put into storage above.
    await writeDraft(
      { teacher: '12', form: 'broadcast', identity: [1] },
      { message: 'Sports day moved', categoryId: '2' },
      { year: '2', label: { kind: 'Text' } },
    );
    setup(1);
    const field = () => screen.getByLabelText('Type Your Message');
    await waitFor(() => expect(field()).toHaveValue('Sports day moved'));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    // Button 1 confirms the discard, while button 0 would be the way out.
    act(() => pressAlertButton(getAlert()!.id, 1));
    // Removal from the store is asynchronous, so it is awaited before the emptied fields are
    // checked.
    await waitFor(() => expect(drafts.size()).toBe(0));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('button', { name: /Select Broadcast Type/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Discard' })).not.toBeInTheDocument();
  });

  it('says at once why a picked file cannot go, attaches nothing of it, and asks before back drops files', async () => {
    const { navigator, back } = setup(2);
    await fillIn(2);
    // The caption counts against its limit as the text does.
    expect(screen.getByLabelText('Type Your Caption')).toHaveAttribute('maxlength', '1000');
    expect(screen.getByText(/^\d+\/1000$/)).toBeInTheDocument();
    const big = new File(['x'], 'scan.pdf', { type: 'application/pdf' });
    // All three records share one tiny File, so a refusal has to come from the record's own name,
    // type and size. The first is 10485761 bytes, a single byte above 10 MB; the other two are
    // small but of types that are not accepted.
    const cases = [
      { uri: 'blob:1', name: 'scan.pdf', type: 'application/pdf', size: 10 * 1024 * 1024 + 1, file: big },
      { uri: 'blob:2', name: 'setup.exe', type: 'application/x-msdownload', size: 10, file: big },
      { uri: 'blob:3', name: 'clip.mp4', type: 'video/mp4', size: 10, file: big },
    ];
    const texts = [
      'Files may be up to 10 MB each.',
      'setup.exe cannot be attached: only images (JPG, PNG, GIF, WebP, HEIC), PDF and Word documents can be sent.',
      'clip.mp4 cannot be attached: only images (JPG, PNG, GIF, WebP, HEIC), PDF and Word documents can be sent.',
    ];
    for (const [index, picked] of cases.entries()) {
      vi.mocked(pickFile).mockResolvedValueOnce(picked);
      fireEvent.click(screen.getByLabelText('Attach Files'));
      fireEvent.click(await screen.findByRole('button', { name: 'Choose Image from Library...' }));
      // Each refusal is closed before the next pick, so every text is matched against its own
      // alert.
      await waitFor(() => expect(alertText()).toBe(texts[index]));
      pressOk();
    }
    expect(screen.queryByRole('list', { name: 'Attached files' })).not.toBeInTheDocument();
    // Nothing attached: back closes at once (the text and category are kept on the device).
    back();
    // pop is a mock here, so the screen stays mounted and the same render can go on to the case
    // with a file attached.
    expect(navigator.pop).toHaveBeenCalledTimes(1);

    const file = new File(['x'], 'a.pdf', { type: 'application/pdf' });
    vi.mocked(pickFile).mockResolvedValueOnce({
      uri: 'blob:a',
      name: 'a.pdf',
      type: file.type,
      size: 1,
      file,
    });
    fireEvent.click(screen.getByLabelText('Attach Files'));
    fireEvent.click(await screen.findByRole('button', { name: 'Choose File from Library...' }));
    await screen.findByText('a.pdf');
    back();
    expect(alertText()).toBe('Discard your changes?');
    // Button 0 stays: the pop count must remain 1 and the file must still be listed.
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a.pdf')).toBeInTheDocument();
    back();
    // Button 1 discards, which lets the second pop through.
    act(() => pressAlertButton(getAlert()!.id, 1));
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });
});
