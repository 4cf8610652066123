/*
 * Lists a teacher's classes and opens the next screen from each row. useClassList turns the store
 * slice into a view; until that view is ready, ListState is shown in place of the rows. A row's
 * buttons only push onto the navigator: the weekly grid gets a class id to load by, while the
 * summary gets its finished texts.
 */
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import type { ClassRecord } from '../../api/types';
import type { ModuleProps } from '../../common/moduleProps';
import * as classNewActions from '../../common/lookups/classNewActions';
import { useClassList } from '../../common/classes/classListState';
import { ListState } from '../../common/lists/ListState';
import { OfflineLine } from '../../common/offline/OfflineLine';
import { VirtualList } from '../../common/widgets/VirtualList';
import { bindScreen, type BoundProps } from '../../store/binding';
import { isFlagSet, sameText, shown } from './classFlags';
import { classTexts } from '../../common/classes/classTexts';
import { classesTexts } from './classesTexts';
import './Classes.css';

/**
 * The key is the prop name the component receives and the value is the reducer it is read from.
 */
const slices = { classData: 'classNewReducer' } as const;
const bind = bindScreen(slices, { classNewActions });

type Props = BoundProps<typeof slices, { classNewActions: typeof classNewActions }> &
  ScreenProps &
  ModuleProps;

const ROW_HEIGHT = 128;

/** Whether the class may be taught live by this teacher now. */
export function offersVirtualClass(record: ClassRecord, liveClass: boolean | undefined): boolean {
  // All three must hold. An undefined live_class counts as denied, and sameText lets the number 1
  // pass like the text '1'.
  return (
    liveClass === true && sameText(record.is_allow_virtual_class, '1') && isFlagSet(record.is_virtual_class)
  );
}

/** My Classes: the teacher's classes of the chosen year, each with its timetable and virtual class. */
export function ClassListNew({ navigator, user, live_class, classData, classNewActions: classes }: Props) {
  const view = useClassList(classData, classes, { user_member_id: user?.id });
  // This return has to stay below useClassList: hooks must run in the same order on each render.
  if (view.kind !== 'ready') return <ListState view={view} className="classes__failure" />;

  const openSchedule = (record: ClassRecord) => {
    // Type '2' marks a class with a weekly grid; an empty, missing or other type falls through to
    // the summary below.
    if (sameText(record.class_type, '2')) {
      navigator.push({
        screen: SCREENS.ClassSchedule,
        title: classesTexts.schedule,
        passProps: { class_id: record.class_id },
      });
      return;
    }
    // The summary loads nothing itself, so its texts travel with the push. shown turns a missing
    // field into '', so a class without a start time passes startTime ''.
    navigator.push({
      screen: SCREENS.OldwayClassSchedule,
      title: classesTexts.schedule,
      passProps: {
        className: shown(record.title),
        startTime: shown(record.start_time),
        Duration: shown(record.duration),
        subjects: shown(record.subjects_name),
      },
    });
  };

  // Passes the whole user on, not just the id.
  const openVirtualClass = (record: ClassRecord) =>
    navigator.push({
      screen: SCREENS.VirtualClass,
      title: classesTexts.virtualClass,
      passProps: { class_id: record.class_id, className: shown(record.title), user },
    });

  // A record without class_id is keyed by its position, such as "class-3", so that several of them
  // do not share one key.
  return (
    <div className="class-list w-on-light">
      <OfflineLine at={view.asOf} />
      <VirtualList
        items={classData.data}
        rowHeight={ROW_HEIGHT}
        ariaLabel={classTexts.classes}
        getKey={(record, index) => String(record.class_id ?? `class-${index}`)}
        renderRow={(record) => (
          <div className="class-list__row">
            <span className="class-list__title">{shown(record.title)}</span>
            <span>
              {classTexts.category} {shown(record.class_category_name)}
            </span>
            <span>
              {classTexts.academicYear} {shown(record.academic_year_name)}
            </span>
            <div className="class-list__buttons">
              <button type="button" className="classes__button" onClick={() => openSchedule(record)}>
                {classesTexts.schedule}
              </button>
              {offersVirtualClass(record, live_class) ? (
                <button type="button" className="classes__button" onClick={() => openVirtualClass(record)}>
                  {classesTexts.virtualClass}
                </button>
              ) : null}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * The default export is the store-bound screen; the named one takes the slice and actions as plain
 * props.
 */
export default bind(ClassListNew);
