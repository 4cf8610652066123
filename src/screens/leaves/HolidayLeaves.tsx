/*
 * Loads the session's holidays and shows them on a month calendar, with the shown month's dated
 * entries listed beneath. One day text in local state decides the month: the calendar changes it,
 * and both the calendar's `month` and the list are derived from it. The holidays themselves come
 * from the store slice, which is filled when the screen opens and reset through its actions. Until
 * there are rows, `ListState` takes the place of the whole calendar.
 */
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { User } from '../../api/types';
import { listView, ListState } from '../../common/lists/ListState';
import { OfflineLine } from '../../common/offline/OfflineLine';
import { shownAsOf } from '../../store/cachedReads';
import { MonthCalendar } from '../../common/widgets/MonthCalendar';
import { bindScreen, type BoundProps } from '../../store/binding';
import { holidaysOfMonth } from './holidayLeavesSlice';
import { formatDate } from '../../lib/formats';
import { Utils } from '../../lib/Utils';
import { holidayTexts } from './holidayTexts';
import { leaveTitles } from '../../common/leaves/leaveTitles';
import * as holidayActions from './holidayLeavesActions';
import './Leaves.css';
import { useOnScreen } from '../../common/hooks/screenHooks';

const slices = { holidayData: 'holidayLeavesReducer' } as const;
const bind = bindScreen(slices, { holidayActions });

type Props = BoundProps<typeof slices, { holidayActions: typeof holidayActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

/** A "YYYY-MM-DD…" day as local midnight of that day, or nothing. */
function dayOf(text: unknown): Date | undefined {
  // Only the start of the trimmed text has to match, so a time after the day is ignored.
  // "2026-03-05 10:00" gives the parts 2026, 03 and 05, and the month is lowered by one because
  // Date counts from 0. Building from parts keeps local midnight; parsing the bare text would mean
  // UTC and show the day before in zones behind it.
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/**
 * Null, absent or unmatched dates read "NA" instead of reaching `formatDate`.
 */
const dateText = (text: unknown) => {
  const day = dayOf(text);
  return day ? formatDate(day, 'dayMonthName') : 'NA';
};

/** The session's weekly days off and dated holidays on a month calendar, with the month's holidays listed. */
export function HolidayLeaves({ user, holidayData, holidayActions: actions }: Props) {
  // Kept as text, so choosing the same day again is no state change. It begins at today, and the
  // list uses only its first seven characters, "2026-03" for "2026-03-05".
  const [attendanceDate, setAttendanceDate] = useState(() => dayjs().format('YYYY-MM-DD'));

  // The request takes `user_id`, not the user's `id`.
  useOnScreen(
    () => void actions.getHolidayLeavesData({ user_id: user?.user_id }),
    () => actions.reset(),
  );

  // The memo hands the calendar the same Date object until the day text changes; a new one on each
  // render would look like a new month to anything comparing by reference.
  const month = useMemo(() => dayjs(attendanceDate).toDate(), [attendanceDate]);
  // The month's dated holidays follow the month shown, from the first answer on.
  const monthList = useMemo(
    () => holidaysOfMonth(holidayData.data, attendanceDate.slice(0, 7)),
    [holidayData.data, attendanceDate],
  );

  // Nothing is known before the first answer; the calendar stays while it is asked again.
  const entries = holidayData.data ?? [];
  // Busy means neither data nor a message has come. An empty array is truthy, so an answer with no
  // holidays counts as arrived and leads to the "none" text instead of more waiting.
  const view = listView({
    busy: !holidayData.data && !holidayData.message,
    rows: entries.length > 0,
    failed: holidayData.message,
    empty: holidayTexts.none,
    asOf: shownAsOf(holidayData),
  });
  // The session line below reads `entries[0]`, so it relies on the view being ready only when
  // there is at least one row.
  if (view.kind !== 'ready') return <ListState view={view} className="leaves__failure" />;

  // The calendar's marks come from the slice's `schedules`, while the list is filtered from
  // `data`. A month without dated holidays leaves out the list element altogether, and the
  // calendar stays usable.
  return (
    <div className="holidays w-on-light">
      <OfflineLine at={view.asOf} />
      <p className="holidays__session">
        {Utils.stringReplace(holidayTexts.sessionYear, [String(entries[0].session_year ?? '')])}
      </p>
      <MonthCalendar
        month={month}
        marks={holidayData.schedules}
        onMonthChange={(shown) => setAttendanceDate(dayjs(shown).format('YYYY-MM-DD'))}
        ariaLabel={leaveTitles.holidayCalendar}
      />
      {monthList.length > 0 ? (
        <ul className="holidays__list" aria-label={holidayTexts.monthList}>
          {monthList.map((entry, index) => (
            <li key={String(entry.id ?? index)} className="holidays__row">
              <span
                className="holidays__swatch"
                style={{ backgroundColor: entry.color }}
                aria-hidden="true"
              />
              <span className="holidays__date">{dateText(entry.date)}</span>
              <span className="holidays__title">{entry.title ?? ''}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

export default bind(HolidayLeaves);
