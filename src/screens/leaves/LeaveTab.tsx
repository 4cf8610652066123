import { useMemo } from 'react';
import type { Navigator } from '../../lib/navigationTypes';
import type { ClassRecord, User } from '../../api/types';
import { strings } from '../../lib/strings';
import { screen_width } from '../../lib/theme';
import { ListState, loadedListView } from '../../common/lists/ListState';
import type { SwipeAction } from '../../common/widgets/SwipeRow';
import { VirtualList } from '../../common/widgets/VirtualList';
import type { LeaveListState, LeaveRequest } from './leaveRequestsSlice';
import type { LeaveListRequest } from './leaveListActions';
import { LeaveRow } from './LeaveRow';
import { showSortChoices } from '../../common/screens/showSortChoices';
import { ClassHeading, SortButton } from '../../common/classes/ClassHeading';
import { useOnScreen } from '../../common/hooks/screenHooks';

/** A quarter of the screen width, fixed for the whole list. */
const ROW_HEIGHT = screen_width / 4;

export interface LeaveListActions {
  getUnapprovedLeaveData: (request: LeaveListRequest) => Promise<unknown>;
  filterData: (sortType: string) => unknown;
}

export interface LeaveTabProps {
  navigator: Navigator;
  classData: ClassRecord;
  user?: User;
  list: LeaveListState;
  actions: LeaveListActions;
  /** The note above the heading. */
  note?: string;
  /** Swipe buttons of a row; none for lists without actions. */
  rowActions?: (request: LeaveRequest) => SwipeAction[];
  /** A row's decision waiting to be sent, said on the row. */
  rowWaiting?: (request: LeaveRequest) => string | undefined;
}

export const leaveListRequest = (classData: ClassRecord, user?: User): LeaveListRequest => ({
  class_id: classData.class_id,
  user_id: user?.user_id,
});

/** One tab of the leave requests: heading, sort, and the list of one status. */
export function LeaveTab({
  navigator,
  classData,
  user,
  list,
  actions,
  note,
  rowActions,
  rowWaiting,
}: LeaveTabProps) {
  // Loaded when the tab is first opened; the tabs' screen empties the lists when it closes.
  const load = () => void actions.getUnapprovedLeaveData(leaveListRequest(classData, user));
  useOnScreen(load);

  const openSort = () =>
    showSortChoices(
      navigator,
      [
        { title: strings.by_name, type: 'first_name' },
        { title: 'By Date...', type: 'date' },
      ],
      (type: string) => actions.filterData(type),
    );

  const rows = useMemo(
    () =>
      list.data.map((request) => ({ request, swipe: rowActions?.(request), waiting: rowWaiting?.(request) })),
    [list.data, rowActions, rowWaiting],
  );

  // A failed load (offline, say) offers "Try again": the teacher asks again once connected.
  const view = loadedListView(list, { empty: 'No leave requests.', retry: load });

  return (
    <div className="leave-tab w-on-light">
      {note ? <p className="leave-tab__note">{note}</p> : null}
      <ClassHeading classData={classData}>
        {list.isLoaded ? <SortButton onPress={openSort} /> : null}
      </ClassHeading>
      <div className="leave-tab__list">
        <ListState view={view} emptyLineClass="leave-tab__empty">
          <VirtualList
            items={rows}
            rowHeight={ROW_HEIGHT}
            ariaLabel="Leave requests"
            getKey={({ request }, index) => String(request.leave_request_unique_id ?? `leave-${index}`)}
            renderRow={({ request, swipe, waiting }) => (
              <LeaveRow
                request={request}
                url={list.url}
                height={ROW_HEIGHT}
                actions={swipe}
                waiting={waiting}
              />
            )}
          />
        </ListState>
      </div>
    </div>
  );
}
