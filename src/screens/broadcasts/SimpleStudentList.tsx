/*
 * Shows the names of the students one broadcast went to. `usePagedList` drives the requests: it is
 * given the fetch for a page number and the reset, and the list calls its `onEndReached` when
 * scrolled to the end. The rows come back through `simpleStudentReducer` as `studentData`, from
 * which `useListView` decides whether the list or a placeholder is drawn.
 */
import { VirtualList } from '../../common/widgets/VirtualList';
import type { ScreenProps } from '../../lib/navigationTypes';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { BroadcastRecord } from './broadcastSlice';
import { BusyRow } from '../../common/lists/BusyRow';
import { ListState, useListView } from '../../common/lists/ListState';
import * as simpleStudentActions from './simpleStudentActions';
import { usePagedList } from '../../common/lists/usePagedList';
import './Broadcasts.css';
import { composeTexts } from './composeTexts';

const slices = { studentData: 'simpleStudentReducer' } as const;
const bind = bindScreen(slices, { simpleStudentActions });

type Props = BoundProps<typeof slices, { simpleStudentActions: typeof simpleStudentActions }> &
  ScreenProps & { broadcastData: BroadcastRecord };

const ROW_HEIGHT = 50;

/** The students one broadcast went to, ten at a time. */
export function SimpleStudentList({
  navigator,
  broadcastData,
  studentData,
  simpleStudentActions: actions,
}: Props) {
  // Without a `broadcastData` prop the request still goes out, with an undefined
  // `notification_id`.
  const paging = usePagedList(
    navigator,
    (page) => actions.getSimpleStudentData({ notification_id: broadcastData?.id, page, limit: '10' }),
    () => actions.reset(),
  );
  // No `load` or `reset` is passed here because `usePagedList` already holds both.
  const view = useListView(studentData, { empty: '' });

  if (view.kind !== 'ready') return <ListState view={view} />;
  return (
    <div className="recipients">
      <VirtualList
        items={studentData.data}
        rowHeight={ROW_HEIGHT}
        ariaLabel={composeTexts.students}
        onEndReached={paging.onEndReached}
        footer={paging.loadingMore ? <BusyRow /> : null}
        renderRow={(student) => <div className="recipients__row">{student.student_name ?? ''}</div>}
      />
    </div>
  );
}

export default bind(SimpleStudentList);
