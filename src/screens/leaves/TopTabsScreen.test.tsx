/*
 * Drives the leave tabs screen by swiping rows and answering dialogs, with the leave endpoints
 * mocked. The number of list calls is the main measure: opening the screen makes one, for the
 * first tab, and a reload adds three, one for each status. A count of 4 therefore means the lists
 * were reloaded, and 1 that they were left alone. Alerts and the outbox live outside the rendered
 * screen, so they are prepared and cleared separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doAcceptRejectLeave, getUnapprovedLeavesList } from '../../api/endpoints/leaves';
import { NO_REPLY, requestFailure } from '../../api/failure';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import TopTabsScreen from './TopTabsScreen';
import { renderScreen } from '../../test/renderScreen';
import { setUserSessionData } from '../../api/session';
import { createMemoryStore, OUTBOX_DB_NAME, setDeviceStore } from '../../platform/deviceDb';
import { addToOutbox, updateOutboxItem } from '../../common/offline/outbox';
import { leaveDecisionItem } from '../../common/leaves/leaveOutbox';

// Vitest hoists these mocks above the imports, so the screen and this test share the same two mock
// functions.
vi.mock('../../api/endpoints/leaves', () => ({
  getUnapprovedLeavesList: vi.fn(),
  doAcceptRejectLeave: vi.fn(),
}));
vi.mock('../../common/widgets/VirtualList', () => import('../../test/plainVirtualList'));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const list = vi.mocked(getUnapprovedLeavesList);
const decide = vi.mocked(doAcceptRejectLeave);

/**
 * LR1 has no recorded attendance and is decided at once; LR2 has past_attendance 1, so deciding it
 * asks first; LR3 carries the number 0 as its status instead of the text "0", and must not show as
 * pending.
 */
const LEAVES = [
  {
    student_id: 1,
    student_name: 'Zoya Mirza',
    approved_status: '0',
    past_attendance: 0,
    leave_request_unique_id: 'LR1',
    leave_date: ['2026-12-24', '2026-12-26'],
    created: '2026-12-23 07:45:00',
    reason_title: 'Travel',
  },
  {
    student_id: 2,
    student_name: 'aditi Rao',
    approved_status: '0',
    past_attendance: 1,
    leave_request_unique_id: 'LR2',
    leave_date: ['2026-12-20'],
    created: '2026-12-19 18:30:00',
    reason_title: 'other',
    other_reason_detail: 'Wedding',
  },
  {
    student_id: 3,
    student_name: 'Ben',
    approved_status: 0,
    leave_request_unique_id: 'LR3',
    created: '2026-12-01',
  },
];

function setup() {
  renderScreen((navigator) => (
    <TopTabsScreen
      navigator={navigator}
      classData={{ class_id: 101, title: 'Grade 6 - A' }}
      user={{ id: 12, user_id: 112 }}
    />
  ));
}

/**
 * Finds the row from the student's name and looks for both buttons inside it, since other rows
 * carry buttons with the same names. The actions are revealed first, then the chosen one is
 * clicked.
 */
async function swipeAction(name: string, action: 'Accept' | 'Reject') {
  const row = (await screen.findByText(name)).closest('.leave-row') as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: 'Show Accept and Reject' }));
  fireEvent.click(within(row).getByRole('button', { name: action }));
}

beforeEach(() => {
  // Each list call gets the same three requests, whichever tab asks. The reset also clears the
  // call counts, which the tests compare as absolute numbers.
  list.mockReset().mockImplementation(() => reply({ status: true, message: '', data: LEAVES }));
  decide.mockReset();
});
// Alerts outlive the screen: one a failed test left open would be the next test's first alert.
afterEach(() => {
  while (getAlert()) dismissAlert();
});

describe('the leave tabs', () => {
  it('shows only text "0" requests as pending, and a success reloads all three lists', async () => {
    setup();
    expect(await screen.findByText('Zoya Mirza')).toBeInTheDocument();
    expect(screen.queryByText('Ben')).not.toBeInTheDocument();
    expect(screen.getByText('Leave Reason - Wedding')).toBeInTheDocument();
    expect(screen.getByText(/\(3 days\)$/)).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ class_id: 101, user_id: 112 });

    decide.mockReturnValue(
      reply({ status: true, message: 'Leave request approved successfully.', data: {} }),
    );
    await swipeAction('Zoya Mirza', 'Accept');
    // approved_by takes the user's id, 12, while the list above was asked for with user_id, 112.
    // Accept is sent as "1".
    expect(decide).toHaveBeenCalledWith({
      leave_request_unique_id: 'LR1',
      approved_by: 12,
      approved_status: '1',
      is_attendance: '0',
    });
    await waitFor(() => expect(getAlert()?.message).toBe('Leave request approved successfully.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    // The approved and rejected lists reload too, although their tabs were never opened.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
  });

  it('asks before deciding over recorded attendance; Cancel sends nothing, Ok sends the reject with 0', async () => {
    setup();
    await swipeAction('aditi Rao', 'Reject');
    const confirm = await screen.findByRole('dialog', { name: 'Tamrix' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(decide).not.toHaveBeenCalled();

    // A status of false is still a reply: the promise resolves, and the refusal is read from the
    // body, unlike the rejected promises in the tests below.
    decide.mockReturnValue(reply({ status: false, message: 'This leave request has already been decided.' }));
    // Cancel dropped the first attempt, so the row has to be swiped again from the start.
    await swipeAction('aditi Rao', 'Reject');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Tamrix' })).getByRole('button', { name: 'Ok' }),
    );
    expect(decide).toHaveBeenCalledWith(
      expect.objectContaining({ approved_status: '2', is_attendance: '0' }),
    );
    await waitFor(() => expect(getAlert()?.message).toBe('This leave request has already been decided.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    // Refused as already decided (an earlier send got through): the three lists show the server's state.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
  });

  it('reloads nothing after a decision that could not be sent', async () => {
    setup();
    decide.mockImplementation(() => Promise.reject('No Internet Connection.'));
    await swipeAction('Zoya Mirza', 'Accept');
    await waitFor(() => expect(getAlert()?.message).toBe('No Internet Connection.'));
    act(() => pressAlertButton(getAlert()!.id, 0));
    // The count is already 1 at this point, so checking at once would pass even if a reload were
    // about to start; the pause gives one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('a decision that failed', () => {
  // The last column is the expected total of list calls: 4 is the opening load plus three reloads,
  // 1 the opening load alone. Both failures reject the promise, so the kind passed to
  // requestFailure is what tells them apart.
  it.each([
    ['got no reply (it may have been stored), asks for the three lists again', 'noReply', NO_REPLY, 4],
    ['was never sent, reloads nothing', 'notSent', 'No Internet Connection.', 1],
  ] as const)('and %s', async (_name, kind, text, loads) => {
    setup();
    decide.mockImplementation(() => Promise.reject(requestFailure(kind, text)));
    await swipeAction('Zoya Mirza', 'Accept');
    await waitFor(() => expect(getAlert()?.message).toBe(text));
    act(() => pressAlertButton(getAlert()!.id, 0));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(loads));
  });
});

describe('a leave list that failed', () => {
  it('keeps its failure text with a way to ask again', async () => {
    // Only the first call fails; the retry falls back to the reply set in beforeEach and gets the
    // rows.
    list.mockImplementationOnce(() => Promise.reject('No Internet Connection.'));
    setup();
    expect(await screen.findByText('No Internet Connection.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Zoya Mirza')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('a decision kept in the outbox', () => {
  it('shows on its row as decided and waiting, not offered again, until it is sent; then the lists show the server', async () => {
    // The outbox gets a fresh in-memory store and a signed-in user before the decision is added,
    // and the screen is rendered last, so it opens with the decision already waiting.
    setDeviceStore(OUTBOX_DB_NAME, createMemoryStore());
    await setUserSessionData({ id: 12, user_id: 112 }, { access_token: 'a' });
    const fields = {
      leave_request_unique_id: 'LR1',
      approved_by: 12,
      approved_status: '2',
      is_attendance: '0',
    } as const;
    const item = await addToOutbox(leaveDecisionItem(fields, 'Zoya Mirza'));
    setup();
    const row = (await screen.findByText('Zoya Mirza')).closest('.leave-row') as HTMLElement;
    expect(await within(row).findByText('Rejected · Waiting to send')).toBeInTheDocument();
    // The pattern also matches "Show Accept and Reject", so this proves that the reveal button is
    // gone too, not just the two actions.
    expect(within(row).queryByRole('button', { name: /Accept|Reject/ })).toBeNull();
    const other = (await screen.findByText('aditi Rao')).closest('.leave-row') as HTMLElement;
    expect(within(other).getByRole('button', { name: 'Show Accept and Reject' })).toBeInTheDocument();
    // A waiting decision alone causes no reload; this is the opening load.
    expect(list).toHaveBeenCalledTimes(1);

    // Marking the item as sent takes LR1 out of the kept decisions, which sets off the three
    // reloads: 1 + 3 = 4. The mocked list still returns LR1, so only its waiting line has to
    // disappear.
    await act(() => updateOutboxItem(item.key, { state: 'sent', sentAt: Date.now() }));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    expect(screen.queryByText('Rejected · Waiting to send')).toBeNull();
  });
});
