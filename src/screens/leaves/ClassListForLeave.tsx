/*
 * Shows a teacher's classes as a scrolling list and opens the leave screen for the one pressed.
 * The class slice and its actions arrive as props from the store binding, and `useClassList` turns
 * them into a view that is either ready or something for `ListState` to show. A press hands the
 * chosen record and the user on to the next screen.
 */
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import type { ClassRecord, User } from '../../api/types';
import * as classNewActions from '../../common/lookups/classNewActions';
import { Icon } from '../../common/widgets';
import { VirtualList } from '../../common/widgets/VirtualList';
import { bindScreen, type BoundProps } from '../../store/binding';
import { useClassList } from '../../common/classes/classListState';
import { ListState } from '../../common/lists/ListState';
import { OfflineLine } from '../../common/offline/OfflineLine';
import { classTexts } from '../../common/classes/classTexts';
import { leaveTitles } from '../../common/leaves/leaveTitles';
import './Leaves.css';

const slices = { classData: 'classNewReducer' } as const;
const bind = bindScreen(slices, { classNewActions });

type Props = BoundProps<typeof slices, { classNewActions: typeof classNewActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

/**
 * Handed to the virtual list as the height for its rows, so a change to a row's three lines of
 * text or their styles has to keep this number in step.
 */
const ROW_HEIGHT = 88;

/** The teacher's classes; a press opens the class's leave requests. */
export function ClassListForLeave({ navigator, user, classData, classNewActions: classes }: Props) {
  const view = useClassList(classData, classes, { user_member_id: user?.id });
  // Leaving here also narrows the type of `view`, and `view.asOf` is read only below this point.
  if (view.kind !== 'ready') return <ListState view={view} className="leaves__failure" />;

  // The pushed `classData` is the single class record, not the slice this component receives under
  // the same name. The whole record travels, so the next screen does not depend on this list to
  // find it.
  const open = (record: ClassRecord) =>
    navigator.push({
      screen: SCREENS.TopTabsScreen,
      title: leaveTitles.leaves,
      passProps: { classData: record, user },
    });

  // A record without a `class_id` gets its position as key, such as "class-3", and missing texts
  // are drawn as blanks, so an incomplete record still has its row.
  return (
    <div className="leave-classes w-on-light">
      <OfflineLine at={view.asOf} />
      <VirtualList
        items={classData.data}
        rowHeight={ROW_HEIGHT}
        ariaLabel={classTexts.classes}
        getKey={(record, index) => String(record.class_id ?? `class-${index}`)}
        renderRow={(record) => (
          <button type="button" className="leave-classes__row" onClick={() => open(record)}>
            <span className="leave-classes__text">
              <span className="leave-classes__title">{record.title ?? ''}</span>
              <span>
                {classTexts.category} {record.class_category_name ?? ''}
              </span>
              <span>
                {classTexts.academicYear} {record.academic_year_name ?? ''}
              </span>
            </span>
            <Icon name="angle-right" size={22} />
          </button>
        )}
      />
    </div>
  );
}

export default bind(ClassListForLeave);
