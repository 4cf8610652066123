import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBroadcastList } from '../../api/endpoints/broadcasts';
import { getSnackbar } from '../../platform/snackbar';
import { renderScreen } from '../../test/renderScreen';
import Broadcast from './Broadcast';

vi.mock('../../api/endpoints/broadcasts', () => ({ getBroadcastList: vi.fn() }));
// jsdom lays nothing out: every row is drawn, and "end" stands for a scroll to the end.
vi.mock('../../common/widgets/VirtualList', () => ({
  // Takes only the props these cases need; row height, keys and the label are ignored, so nothing
  // here checks them.
  VirtualList: <T,>(props: {
    items: T[];
    renderRow: (item: T, i: number) => ReactNode;
    onEndReached?: () => void;
    footer?: ReactNode;
  }) => (
    <div>
      {props.items.map((item, i) => (
        <div key={i}>{props.renderRow(item, i)}</div>
      ))}
      {props.footer}
      <button type="button" onClick={props.onEndReached}>
        end
      </button>
    </div>
  ),
}));

const feed = vi.mocked(getBroadcastList);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
/**
 * Ids and messages count on from the given start: rows(11, 3) gives "Message 11" to "Message 13".
 */
const rows = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    messageType: 1,
    message: `Message ${from + i}`,
    date: '2019-05-11 14:30:00',
  }));
/**
 * The page of each request in call order, repeats included, which shows retries as well as
 * progress.
 */
const askedPages = () => feed.mock.calls.map(([fields]) => fields.page);

function setup() {
  const view = renderScreen((navigator) => (
    <Broadcast navigator={navigator} user={{ id: 12, user_id: 2041 }} />
  ));
  // The async act lets an answer that is already resolved reach the screen before the case goes
  // on.
  const end = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'end' })));
  return { ...view, end };
}

// A full reset also drops queued replies that a case left unused; otherwise the next case would
// receive them first.
beforeEach(() => feed.mockReset());

describe('the broadcast feed', () => {
  it('moves to the next page only after one came back with rows; a failed later page keeps the rows and says why', async () => {
    feed
      .mockReturnValueOnce(reply({ status: true, data: rows(1) }))
      .mockReturnValueOnce(reply({ status: false, message: 'Server busy.' }))
      .mockReturnValueOnce(reply({ status: true, data: [] }))
      .mockReturnValueOnce(reply({ status: true, data: rows(11, 3) }))
      .mockReturnValueOnce(reply({ status: true, data: [] }));
    const { end } = setup();
    expect(await screen.findByText('Message 10')).toBeInTheDocument();
    // The two ids come from different fields of the user: 12 is its id, 2041 its user_id. The
    // limit travels as text.
    expect(feed).toHaveBeenCalledWith({ faculty_id: 12, tutor_id: 2041, page: 1, limit: '10' });

    await end();
    await waitFor(() => expect(getSnackbar()?.text).toBe('Server busy.'));
    // A text given as a string must match whole, so this finds the first row and not "Message 10".
    expect(screen.getByText('Message 1')).toBeInTheDocument();
    await end(); // page 2 again, answered empty
    await end(); // and again, now with rows
    expect(await screen.findByText('Message 13')).toBeInTheDocument();
    await end();
    // Page 1 had rows, so 2 is next. Page 2 fails, then comes back empty, then brings three rows,
    // which makes three requests for it. Only then is 3 asked for, although three rows are fewer
    // than the limit of ten.
    expect(askedPages()).toEqual([1, 2, 2, 2, 3]);
  });

  it('asks one page at a time, with a busy row while it loads', async () => {
    // Holds the resolver of the second reply, so the case decides when page 2 arrives. The empty
    // function is only a start value until the promise is created.
    let answer: (value: AxiosResponse) => void = () => {};
    feed
      .mockReturnValueOnce(reply({ status: true, data: rows(1) }))
      .mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { end } = setup();
    await screen.findByText('Message 1');
    await end();
    // A second "end" while page 2 is still open must not send another request.
    await end();
    expect(askedPages()).toEqual([1, 2]);
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    await act(async () => answer({ data: { status: true, data: rows(11) } } as AxiosResponse));
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).not.toBeInTheDocument();
    expect(screen.getByText('Message 20')).toBeInTheDocument();
  });

  it('an empty first page shows an empty text and the add button; the chooser closes on a choice', async () => {
    feed.mockReturnValueOnce(reply({ status: true, data: [] }));
    const first = setup();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The "end" button belongs to the list, so its absence shows that the empty state took the
    // list's place. The add button stands outside that state and can still be pressed.
    expect(screen.queryByRole('button', { name: 'end' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send Broadcast' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send Multimedia Message' }));
    expect(first.navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.BroadcastClasses',
      title: 'Broadcasts',
      passProps: { user: { id: 12, user_id: 2041 }, broadcast_type: 2 },
    });
    // The mocked navigator leaves this screen in place, so the chooser has to close by itself.
    expect(screen.queryByRole('button', { name: 'Send Multimedia Message' })).not.toBeInTheDocument();
  });

  it('a record without fields, or a multimedia one without the separator, never shows "undefined"', async () => {
    feed.mockReturnValueOnce(
      reply({
        status: true,
        data: [{}, { messageType: '2', message: 'https://s.example/a.PNG', date: 'soon' }, null],
      }),
    );
    const { navigator } = setup();
    await screen.findAllByText('General Message');
    // These are the words that missing fields and an unreadable date would leave if they were put
    // into a text unchecked.
    expect(document.body.textContent).not.toMatch(/undefined|Invalid Date|NaN/);
    // The address ends in capital letters and must still open the image viewer, not the web view.
    fireEvent.click(screen.getByRole('button', { name: /attachment/ }));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.BImageFullScreen',
      title: 'Broadcast',
      passProps: { url: 'https://s.example/a.PNG' },
    });
  });
});
