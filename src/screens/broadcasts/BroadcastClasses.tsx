/*
 * Lets the teacher tick classes and hands their ids to the student step. The class list lives in
 * the store under classReducer: useClassList turns that slice into a view, and ListState stands in
 * for the rows until the view is ready. Ticks go back through the class actions, so the "next"
 * handler reads the selection from the store data and not from local state. The user and the
 * broadcast kind pass through unchanged to the next screen.
 */
import type { User } from '../../api/types';
import { useClassList } from '../../common/classes/classListState';
import { ListState } from '../../common/lists/ListState';
import { useNavBarButtons } from '../../common/hooks/screenHooks';
import * as classActions from '../../common/lookups/classActions';
import { Checkbox } from '../../common/widgets';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { screen_width } from '../../lib/theme';
import { showAlert } from '../../platform/alert';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { BroadcastKind } from './broadcastSlice';
import './Broadcasts.css';

const slices = { classData: 'classReducer' } as const;
const bind = bindScreen(slices, { classActions });

type Props = BoundProps<typeof slices, { classActions: typeof classActions }> &
  ScreenProps & { user?: User; broadcast_type: BroadcastKind };

/** The classes the broadcasts feature may use. */
const BROADCAST_CLASSES = 3;
/**
 * Computed once when the module loads: a width of 360 gives rows at least 72 high, and a later
 * change of width does not alter it.
 */
const ROW_HEIGHT = Math.round(screen_width / 5);

/** The first step of a broadcast: the classes it goes to. */
export function BroadcastClasses({
  navigator,
  user,
  broadcast_type,
  classData,
  classActions: classes,
}: Props) {
  const view = useClassList(classData, classes, { user_member_id: user?.id, status: BROADCAST_CLASSES });

  // The button list stays empty until the classes are loaded, so "next" cannot run against missing
  // data.
  useNavBarButtons(navigator, classData.isLoaded ? [{ id: 'next', title: strings.next }] : [], (id) => {
    if (id !== 'next') return;
    // Both flags are required: a class marked selected without is_message is left out here,
    // whatever marked it. Selected classes 4, 7 and 9, with 7 not allowed, travel on as "4,9".
    const chosen = classData.data.filter((c) => c.is_selected && c.is_message).map((c) => String(c.class_id));
    // An empty choice ends here with an alert, so the next step never receives an empty classIds
    // string from this screen.
    if (chosen.length === 0) {
      showAlert(strings.app_name, strings.error_classOption, [{ text: strings.OK }]);
      return;
    }
    navigator.push({
      screen: SCREENS.BroadcastStudents,
      title: strings.broadcast,
      passProps: { user, classIds: chosen.join(','), broadcast_type },
    });
  });

  if (view.kind !== 'ready') return <ListState view={view} />;

  return (
    <div className="compose">
      <div className="compose__heading">
        <span className="compose__heading-title">{strings.select_class}</span>
        <Checkbox
          checked={classData.checkAll}
          onChange={() => classes.changeCheckAll()}
          label={strings.title_select_all}
          labelFirst
        />
      </div>
      <ul className="compose__list" aria-label={strings.select_class}>
        {classData.data.map((record, index) => {
          // A class without the permission stays visible with a reason in place of its checkbox,
          // which keeps its index equal to its position in the store list; changeCheck is given
          // that index.
          const allowed = Boolean(record.is_message);
          return (
            <li
              key={String(record.class_id ?? index)}
              className={allowed ? 'compose-class' : 'compose-class compose-class--disabled'}
              style={{ minHeight: ROW_HEIGHT }}
              aria-disabled={allowed ? undefined : true}
            >
              <span className="compose-class__text">
                <span className="compose-class__title">{record.title ?? ''}</span>
                <span className="compose-class__description">{record.description ?? ''}</span>
                {allowed ? null : (
                  <span className="compose-class__denied">{strings.permission_send_message}</span>
                )}
              </span>
              {allowed ? (
                <Checkbox
                  checked={Boolean(record.is_selected)}
                  ariaLabel={record.title ?? ''}
                  onChange={() => classes.changeCheck({ ...record, is_selected: !record.is_selected }, index)}
                />
              ) : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export default bind(BroadcastClasses);
