/*
 * Renders the holiday screen with the endpoint replaced by a mock and checks what a user would
 * see. One test follows a successful answer through to the month's list and the request sent; the
 * others check that a failure or an answer without rows ends in a text, not in endless waiting.
 */
import { screen, within } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { getHolidayLeaves } from '../../api/endpoints/leaves';
import HolidayLeaves from './HolidayLeaves';
import { renderScreen } from '../../test/renderScreen';

// Vitest lifts this call above the imports, so the screen's own import of the endpoint already
// gets the mock.
vi.mock('../../api/endpoints/leaves', () => ({ getHolidayLeaves: vi.fn() }));
const api = vi.mocked(getHolidayLeaves);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

/**
 * `id` and `user_id` differ on purpose: the expected request of 112 shows which of the two is
 * sent.
 */
function setup() {
  renderScreen((navigator) => <HolidayLeaves navigator={navigator} user={{ id: 12, user_id: 112 }} />);
}

describe('the holiday calendar', () => {
  it('lists the month’s dated holidays as soon as the list arrives', async () => {
    // Day 10 exists in every month, so adding a month lands on the same day of the next one
    // whenever the test runs.
    const thisMonth = dayjs().date(10);
    api.mockReturnValue(
      reply({
        status: true,
        data: [
          { id: 1, date: null, title: 'Sunday', color: '#E88D25', session_year: '2026-2027' },
          { id: 2, date: thisMonth.format('YYYY-MM-DD'), title: 'Founders Day', color: '#7B1FA2' },
          {
            id: 3,
            date: thisMonth.add(1, 'month').format('YYYY-MM-DD'),
            title: 'Sports Day',
            color: '#1565C0',
          },
        ],
      }),
    );
    setup();
    const list = await screen.findByRole('list', { name: 'Holidays of the month' });
    // Of the three entries one remains: Sunday has no date and Sports Day falls in the next month.
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    expect(list).toHaveTextContent(`${thisMonth.format('DD-MMM-YYYY')}Founders Day`);
    expect(screen.getByText('Session year - 2026-2027')).toBeInTheDocument();
    expect(api).toHaveBeenCalledWith({ user_id: 112 });
  });

  it.each([
    ['a failed list', () => Promise.reject('No Internet Connection.'), 'No Internet Connection.'],
    ['an empty list', () => reply({ status: true, message: '', data: [] }), 'No holidays found.'],
    ['an answer without a list', () => reply({ status: true }), 'No holidays found.'],
  ])('%s shows a text instead of a spinner', async (_name, answer, text) => {
    // The table holds functions, so the rejected promise is created only when the screen asks and
    // is not left unhandled beforehand.
    api.mockImplementation(answer as () => Promise<AxiosResponse>);
    setup();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
