/*
 * Drives the virtual class screen through its real store and actions, with only the three class
 * endpoints and window.open replaced. Each test queues server replies, presses buttons, and checks
 * the requests sent, the selected tab and the alert or snackbar shown. Replies that must arrive
 * late or out of order come from pending(), which lets a test act while a request is still open.
 * The number of getLiveClassList calls tells whether the screen has reloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClassData, getLiveClassList, startClassCall } from '../../api/endpoints/classes';
import { strings } from '../../lib/strings';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { dismissSnackbar, getSnackbar } from '../../platform/snackbar';
import { createAppStore } from '../../store';
import { renderScreen } from '../../test/renderScreen';
import VirtualClass from './VirtualClass';

vi.mock('../../api/endpoints/classes', () => ({
  getLiveClassList: vi.fn(),
  startClassCall: vi.fn(),
  endClassData: vi.fn(),
}));
const lists = vi.mocked(getLiveClassList);
const start = vi.mocked(startClassCall);
const end = vi.mocked(endClassData);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

/** A reply the test answers when it likes. */
function pending() {
  // The "!" is sound because a Promise runs its executor at once, so answer is assigned before
  // pending() returns.
  let answer!: (data: unknown) => void;
  const promise = new Promise<AxiosResponse>((resolve) => {
    answer = (data) => resolve({ data } as AxiosResponse);
  });
  // The async act lets the state updates that follow the answer finish before the test goes on.
  return { promise, answer: (data: unknown) => act(async () => answer(data)) };
}

const USER = { id: 12, user_id: 2041 };
const PERIOD = {
  id: 1,
  period_id: '1',
  start_time: '08:30 AM',
  end_time: '09:15 AM',
  subject_id: 3,
  subject_name: 'Mathematics',
  duration: '45',
  is_start: '1',
};
/**
 * The creator id '12' is the text form of USER.id 12, which makes this the teacher's own lesson.
 */
const OWN = {
  id: 9,
  subject_name: 'Mathematics',
  faculty_name: 'Asha Menon',
  vclass_actual_start_datetime: '2026-12-23 08:31:00',
  vclass_session_creator_faculty_id: '12',
  allow_multiple_join: '0',
  join_url: 'https://meet.example/live/abc',
  vclass_meeting_id: 'abc',
  vc_server_id: 'vc-1',
};
/**
 * The lists are passed in extra and so sit beside "data" in the body, not inside it.
 */
const answer = (extra: Record<string, unknown>) => ({
  status: true,
  message: 'Virtual classes.',
  data: null,
  ...extra,
});

let open: ReturnType<typeof vi.spyOn>;
// A returned object stands for an opened tab; tests for a blocked tab make window.open return null
// instead.
beforeEach(() => {
  open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window);
});
afterEach(() => {
  // Takes the spy off window.open. The resets below also drop unused one-time replies and the call
  // counts, which the next test relies on starting from zero.
  vi.restoreAllMocks();
  lists.mockReset();
  start.mockReset();
  end.mockReset();
  // Alerts and the snackbar are kept outside the rendered tree, so unmounting does not remove
  // them.
  while (getAlert()) dismissAlert();
  dismissSnackbar();
});

/**
 * Each call gets a fresh store unless one is passed; passing the same one lets a test reopen the
 * screen over the state left behind.
 */
function setup(store = createAppStore()) {
  return renderScreen(
    (navigator) => <VirtualClass navigator={navigator} class_id={101} className="Grade 6 - A" user={USER} />,
    { store },
  );
}

const showRunning = () => fireEvent.click(screen.getByRole('tab', { name: 'Running' }));
const showToday = () => fireEvent.click(screen.getByRole('tab', { name: 'Today' }));

/** Answers the question "End Class" asks first. */
function answerEnd(button: 'Cancel' | 'Ok') {
  const dialog = screen.getByRole('dialog');
  expect(dialog).toHaveTextContent('End this class for everyone?');
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  // Either button must close the question, so this is checked for "Cancel" as well as "Ok".
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

describe('the virtual class', () => {
  it('starts a period: sends the choices, opens the lesson and shows it running', async () => {
    // The first load has no running lesson and each later one has OWN. "Started By : Asha Menon"
    // can therefore appear only after the screen has loaded again.
    lists
      .mockReturnValueOnce(
        reply(answer({ running_arr: [], today_schedules: [PERIOD], allow_vc_recording: '1' })),
      )
      .mockReturnValue(
        reply(answer({ running_arr: [OWN], today_schedules: [PERIOD], allow_vc_recording: '1' })),
      );
    start.mockReturnValue(reply({ status: true, message: 'Started.', data: {}, join_url: OWN.join_url }));
    const view = setup();
    // Refresh sits under the button id 'save', which is why later tests press 'save' to reload.
    expect(view.buttons()).toEqual([{ id: 'save', title: 'Refresh' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Start Class' }));
    const dialog = screen.getByRole('dialog', { name: 'Start Live Class' });
    expect(dialog).toHaveTextContent('Class : Grade 6 - A');
    expect(dialog).toHaveTextContent('Subject : Mathematics');
    fireEvent.click(within(dialog).getByLabelText('Record Virtual Class?'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Start Live Class' }));

    expect(await screen.findByText('Started By : Asha Menon')).toBeInTheDocument();
    // The ticked recording box becomes 1 and the untouched one 0. faculty_id is the user's id,
    // tutor_id the user's user_id, and the subject and duration come from the period.
    expect(start).toHaveBeenCalledWith({
      subject_id: 3,
      class_id: 101,
      allow_multiple_join: 0,
      allow_recording: 1,
      faculty_id: 12,
      tutor_id: 2041,
      duration: '45',
    });
    expect(open).toHaveBeenCalledWith(OWN.join_url, '_blank');
    // The server's "Started." is not shown: after a successful start the opened lesson is answer
    // enough.
    expect(getAlert()).toBeNull();
    // One load on opening and one after the start.
    expect(lists).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Running' })).toHaveAttribute('aria-selected', 'true');
    showToday();
    expect(screen.getByText('Subject :Mathematics')).toBeInTheDocument();
    // The period is the same in both replies; with the lesson now running, its start button must
    // be gone.
    expect(screen.queryByRole('button', { name: 'Start Class' })).not.toBeInTheDocument();
  });

  it('offers recording only where the class allows it, and then sends it unchecked as 0', async () => {
    // The reply leaves out allow_vc_recording, so the dialog has no recording box, yet the request
    // must still carry allow_recording 0.
    lists.mockReturnValue(reply(answer({ running_arr: [], today_schedules: [PERIOD] })));
    start.mockReturnValue(reply({ status: false, message: 'Busy.' }));
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Start Class' }));
    expect(screen.queryByLabelText('Record Virtual Class?')).not.toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Other faculties also can join this virtual class?'));
    fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    await waitFor(() => expect(getAlert()?.message).toBe('Busy.'));
    // Reads the first argument of the first call and compares just the two choices.
    expect(start.mock.calls[0][0]).toMatchObject({ allow_multiple_join: 1, allow_recording: 0 });
    // The choice is kept for the next opening of the dialog on this screen.
    act(() => pressAlertButton(getAlert()!.id, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Start Class' }));
    expect(screen.getByLabelText('Other faculties also can join this virtual class?')).toBeChecked();
  });

  it('sends one start and one end per press until the answer, and tells a repeated failure again', async () => {
    lists.mockReturnValue(reply(answer({ running_arr: [], today_schedules: [PERIOD] })));
    const first = pending();
    // The first start stays open until the test answers it; later ones fail at once with the same
    // text.
    start.mockReturnValueOnce(first.promise).mockReturnValue(reply({ status: false, message: 'Busy.' }));
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Start Class' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    expect(screen.getByRole('button', { name: 'Start Class' })).toBeDisabled();
    // The dialog stays open while the start is on its way, its button disabled.
    expect(screen.getByRole('button', { name: 'Start Live Class' })).toBeDisabled();
    // Pressing the disabled button must not send a second request, as the call count shows.
    fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    expect(start).toHaveBeenCalledTimes(1);
    await first.answer({ status: false, message: 'Busy.' });
    expect(getAlert()?.message).toBe('Busy.');
    // The first "Busy." has to be closed here. Otherwise the wait below would find the old alert
    // and prove nothing about the second failure.
    act(() => pressAlertButton(getAlert()!.id, 0));

    // After the failure the dialog is still there, with its choices, for another press.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    await waitFor(() => expect(getAlert()?.message).toBe('Busy.'));
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('ends the own lesson once, asked first, and "OK" goes back to today’s periods and reloads', async () => {
    // The own lesson is running from the first load, so "End Class" is available without a start.
    lists.mockReturnValue(reply(answer({ running_arr: [OWN], today_schedules: [PERIOD] })));
    const ended = pending();
    end.mockReturnValue(ended.promise);
    setup();
    await screen.findByText('Subject :Mathematics');
    showRunning();
    const endButton = screen.getByRole('button', { name: 'End Class' });
    fireEvent.click(endButton);
    answerEnd('Cancel');
    expect(end).not.toHaveBeenCalled();
    fireEvent.click(endButton);
    answerEnd('Ok');
    // Pressed again while the end is still open: neither the question nor a second request may
    // follow.
    fireEvent.click(endButton);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(end).toHaveBeenCalledTimes(1);
    // The meeting and server ids come from the lesson's vclass_meeting_id and vc_server_id, the
    // class id from the screen's props.
    expect(end).toHaveBeenCalledWith({ class_id: 101, meeting_id: 'abc', server_id: 'vc-1' });
    await ended.answer({ status: true, message: 'The live class has ended.', data: {} });
    expect(getAlert()).toMatchObject({
      title: strings.app_name,
      message: 'The live class has ended.',
      cancelable: false,
    });
    // The reload waits for the alert's button: still one load here, two once it is pressed.
    expect(lists).toHaveBeenCalledTimes(1);
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
    expect(lists).toHaveBeenCalledTimes(2);
  });

  // With no message there is no alert to confirm, so the screen has to reload and change tabs by
  // itself: to Running after a start, to Today after an end.
  it.each([
    ['a start', () => start.mockReturnValue(reply({ status: true })), 'Start Class', 'Running'],
    ['an end', () => end.mockReturnValue(reply({ status: true })), 'End Class', 'Today'],
  ])('%s answered without a message still reloads and moves on', async (_name, answerWith, button, tab) => {
    answerWith();
    // An end needs a running lesson to press on, and a start needs a period with none running.
    lists.mockReturnValue(
      reply(answer({ running_arr: button === 'End Class' ? [OWN] : [], today_schedules: [PERIOD] })),
    );
    setup();
    await screen.findByText('Subject :Mathematics');
    if (button === 'End Class') showRunning();
    fireEvent.click(screen.getByRole('button', { name: button }));
    if (button === 'Start Class') fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    else answerEnd('Ok');
    await waitFor(() => expect(lists).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(getAlert()).toBeNull();
  });

  // The creator id is matched whether it comes as a number or as text. For another teacher's
  // lesson, joining depends on allow_multiple_join, where 0 and null both mean no, and "End Class"
  // is never offered.
  it.each([
    [
      'the own lesson, id sent as a number',
      { vclass_session_creator_faculty_id: 12 },
      ['Join Class', 'End Class'],
    ],
    ['another teacher’s without multiple join', { vclass_session_creator_faculty_id: '51' }, []],
    [
      'another teacher’s with multiple join 0',
      { vclass_session_creator_faculty_id: '51', allow_multiple_join: 0 },
      [],
    ],
    [
      'another teacher’s with multiple join absent',
      { vclass_session_creator_faculty_id: '51', allow_multiple_join: null },
      [],
    ],
    [
      'another teacher’s with multiple join',
      { vclass_session_creator_faculty_id: '51', allow_multiple_join: '1' },
      ['Join Class'],
    ],
  ])('%s shows %j', async (_name, lesson, buttons) => {
    // The empty faculty_name makes "Started By" fall back to tutor_name. today_schedules is left
    // out, so the Today tab shows its empty text once the load is done.
    lists.mockReturnValue(
      reply(answer({ running_arr: [{ ...OWN, faculty_name: '', tutor_name: 'Meera Pillai', ...lesson }] })),
    );
    setup();
    await screen.findByText('No Data available');
    showRunning();
    const card = screen.getByRole('list', { name: 'Running' });
    expect(card).toHaveTextContent('Started By : Meera Pillai');
    // Compares the full list of button texts, so an extra button fails as well as a missing one.
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it.each([
    ['an address that is not a web page', 'javascript:alert(1)', null, strings.join_unsafe],
    ['a tab the browser blocks', OWN.join_url, 'blocked', strings.tab_blocked],
  ])('"Join Class" with %s says so in a snackbar', async (_name, url, blocked, text) => {
    if (blocked) open.mockReturnValue(null);
    lists.mockReturnValue(reply(answer({ running_arr: [{ ...OWN, join_url: url }] })));
    setup();
    await screen.findByText('No Data available');
    showRunning();
    fireEvent.click(screen.getByRole('button', { name: 'Join Class' }));
    await waitFor(() => expect(getSnackbar()?.text).toBe(text));
    // A refused address must never reach window.open. A blocked tab is noticed only from its null
    // result, so there it was called once.
    expect(open).toHaveBeenCalledTimes(blocked ? 1 : 0);
  });

  // Here the lesson has started and just its tab is missing, so the text differs from the one for
  // a blocked "Join Class".
  it('a started lesson whose tab is blocked points to "Join Class"', async () => {
    open.mockReturnValue(null);
    lists.mockReturnValue(reply(answer({ today_schedules: [PERIOD] })));
    start.mockReturnValue(reply({ status: true, message: 'Started.', join_url: OWN.join_url }));
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Start Class' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    await waitFor(() => expect(getSnackbar()?.text).toBe(strings.join_blocked));
  });

  it('shows the answer of the last of two refreshes, whatever order they come in', async () => {
    const older = pending();
    // The opening load gets the first reply, the first refresh the held one, and the second
    // refresh "English" at once.
    lists
      .mockReturnValueOnce(reply(answer({ today_schedules: [PERIOD] })))
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(reply(answer({ today_schedules: [{ ...PERIOD, subject_name: 'English' }] })));
    const view = setup();
    await screen.findByText('Subject :Mathematics');
    view.press('save');
    view.press('save');
    expect(await screen.findByText('Subject :English')).toBeInTheDocument();
    // The older refresh answers last. "Hindi" must be dropped, or a slow reply would overwrite
    // newer data.
    await older.answer(answer({ today_schedules: [{ ...PERIOD, subject_name: 'Hindi' }] }));
    expect(screen.getByText('Subject :English')).toBeInTheDocument();
    expect(screen.queryByText('Subject :Hindi')).not.toBeInTheDocument();
  });

  it('opened anew, shows its own load, never the lessons left from the last class', async () => {
    const store = createAppStore();
    // Fills the slice as an earlier opening of the screen would have left it, before this screen
    // mounts.
    store.dispatch({
      type: 'FETCHING_LIVE_CLASS_DATA_SUCCESS',
      running_arr: [{ ...OWN, subject_name: 'Left over' }],
      today_schedules: [{ ...PERIOD, subject_name: 'Left over' }],
    });
    // Holding the load open makes the moment before the answer observable, when leftovers would
    // show.
    const mine = pending();
    lists.mockReturnValue(mine.promise);
    setup(store);
    expect(screen.queryByText(/Left over/)).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    showRunning();
    // The Running tab shows its empty text even while the load is still open.
    expect(screen.getByText('No Class Running at this moment')).toBeInTheDocument();
    await mine.answer(answer({ running_arr: [], today_schedules: [] }));
    showToday();
    expect(screen.getByText('No Data available')).toBeInTheDocument();
  });

  // Both screens share one store, so the late answer does reach the state the second screen reads.
  // It must cause no tab, alert or change to Running there.
  it('a start sent from a Virtual Class closed since is not told by the next one', async () => {
    lists.mockReturnValue(reply(answer({ today_schedules: [PERIOD] })));
    const late = pending();
    start.mockReturnValue(late.promise);
    const store = createAppStore();
    const first = setup(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Start Class' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Live Class' }));
    // Closes the first screen while its start is still unanswered.
    first.unmount();
    setup(store);
    // Waits until the second screen has loaded, so the late answer meets a screen that is fully
    // up.
    await screen.findByText('Subject :Mathematics');
    await late.answer({ status: true, message: 'Started.', join_url: OWN.join_url });
    expect(open).not.toHaveBeenCalled();
    expect(getAlert()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['an answer without its lists', () => reply({ status: true, message: 'ok' })],
    ['a failed load', () => Promise.reject('No Internet Connection.')],
  ])('%s shows the empty texts and no message', async (_name, answerWith) => {
    // mockImplementation creates the reply when the endpoint is called, so the rejected promise
    // does not exist before the screen can handle it.
    lists.mockImplementation(answerWith as () => Promise<AxiosResponse>);
    setup();
    expect(await screen.findByText('No Data available')).toBeInTheDocument();
    showRunning();
    expect(screen.getByText('No Class Running at this moment')).toBeInTheDocument();
    expect(getAlert()).toBeNull();
    // Catches a missing field printed as the word "undefined" anywhere on the page.
    expect(document.body).not.toHaveTextContent('undefined');
  });
});
