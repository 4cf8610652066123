/*
 * Shows the students of the given classes for ticking and passes the ticked ids on to the message
 * screen. The rows, their ticks and the check-all flag live in the store under `studentReducer`,
 * while the search text is local state that only narrows what is drawn. `useListView` is handed
 * the load and reset calls, and its result decides between a `ListState` placeholder and the list.
 * Ticks go back through the store actions, so the Next button reads the selection from the store's
 * rows and not from the narrowed ones.
 */
import { useMemo, useState } from 'react';
import type { StudentRecord, User } from '../../api/types';
import { useNavBarButtons } from '../../common/hooks/screenHooks';
import { ListState, useListView } from '../../common/lists/ListState';
import * as studentList from '../../common/lookups/studentActions';
import { StudentPhoto } from '../../common/students/StudentPhoto';
import { Checkbox, SearchBar } from '../../common/widgets';
import { VirtualList } from '../../common/widgets/VirtualList';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { screen_width } from '../../lib/theme';
import { showAlert } from '../../platform/alert';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { BroadcastKind } from './broadcastSlice';
import './Broadcasts.css';
import { composeTexts } from './composeTexts';
import { Utils } from '../../lib/Utils';

/**
 * The key becomes the prop name and the value names the store slice; `as const` keeps the slice
 * name a literal type, from which `BoundProps` can work out the type of `studentData`.
 */
const slices = { studentData: 'studentReducer' } as const;
const studentActions = {
  getStudentData: studentList.getStudentData,
  changeCheckAll: studentList.changeCheckAll,
  changeCheck: studentList.changeCheck,
  reset: studentList.reset,
};
const bind = bindScreen(slices, { studentActions });

type Props = BoundProps<typeof slices, { studentActions: typeof studentActions }> &
  ScreenProps & { user?: User; classIds: string; broadcast_type: BroadcastKind };

/**
 * Row and photo sizes follow the screen width in whole pixels: a width of 360 gives a row of 72
 * and a photo of 43 (43.2 rounded).
 */
const ROW_HEIGHT = Math.round(screen_width / 5);
const PHOTO = Math.round(ROW_HEIGHT * 0.6);

/** The rows whose name holds the typed text, ignoring case; the text is matched as it is typed. */
export function matchingStudents(students: readonly StudentRecord[], search: string): StudentRecord[] {
  const wanted = search.toLowerCase();
  // Every string includes an empty one, so the filter would keep the same rows; this only skips
  // the work. Both paths return a new array, so sorting the result can't reorder the store's rows.
  if (wanted === '') return [...students];
  return students.filter((s) =>
    String(s.first_name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The second step of a broadcast: the students of the chosen classes. */
export function BroadcastStudents({
  navigator,
  user,
  classIds,
  broadcast_type,
  studentData,
  studentActions: students,
}: Props) {
  const [student, setStudent] = useState('');
  const view = useListView(studentData, {
    // `classIds` is one string and goes out whole as `class_id`; `void` drops the action's result,
    // since the rows arrive through `studentData`.
    load: () => void students.getStudentData({ class_id: classIds }),
    reset: () => students.reset(),
    empty: '',
  });
  // Filtering keeps the record objects themselves. A row's place in `shown` can differ from its
  // place in the store, which is why the checkbox passes `record.index` to `changeCheck` and not
  // the drawn position.
  const shown = useMemo(() => matchingStudents(studentData.data, student), [studentData.data, student]);

  // Until the rows are loaded the bar gets no button, so Next can't be pressed on a list that is
  // still on its way.
  useNavBarButtons(navigator, studentData.isLoaded ? [{ id: 'next', title: strings.next }] : [], (id) => {
    if (id !== 'next') return;
    // Taken from all rows, not from `shown`: with 5001 and 5007 ticked and a search that leaves
    // only 5007 in view, both ids are still sent on.
    const chosen = studentData.data.filter((s) => s.is_selected).map((s) => String(s.student_id));
    if (chosen.length === 0) {
      showAlert(strings.app_name, strings.error_studentOption, [{ text: strings.OK }]);
      return;
    }
    // The ids travel as one comma-joined string such as "5001,5007", the form in which the send
    // form takes its `student_ids`.
    navigator.push({
      screen: SCREENS.BroadcastMessages,
      title: strings.broadcast,
      passProps: { user, studentIds: chosen.join(','), broadcast_type },
    });
  });

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, whatever the view is.
  if (view.kind !== 'ready') return <ListState view={view} />;

  return (
    <div className="compose compose--students">
      <div className="compose__heading">
        <SearchBar
          className="compose__search"
          placeholder={strings.student_name}
          value={student}
          onChangeValue={setStudent}
          editable={studentData.isLoaded}
          returnKeyType="search"
        />
        <Checkbox
          checked={studentData.checkAll}
          onChange={() => students.changeCheckAll()}
          label={strings.title_all}
          labelFirst
        />
      </div>
      <div className="compose__rows">
        <VirtualList
          items={shown}
          rowHeight={ROW_HEIGHT}
          ariaLabel={composeTexts.students}
          getKey={(record, index) => String(record.student_id ?? `row-${index}`)}
          renderRow={(record) => (
            <div className="compose-student">
              <StudentPhoto
                url={studentData.url}
                studentId={record.student_id}
                image={record.image}
                name={record.first_name}
                size={PHOTO}
              />
              <span className="compose-student__text">
                <span className="compose-student__name">{record.first_name ?? ''}</span>
                <span className="compose-student__enroll">
                  {Utils.stringReplace(composeTexts.enrollment, [String(record.enroll_id ?? '')])}
                </span>
              </span>
              <Checkbox
                checked={Boolean(record.is_selected)}
                ariaLabel={String(record.first_name ?? '')}
                onChange={() =>
                  students.changeCheck({ ...record, is_selected: !record.is_selected }, record.index ?? -1)
                }
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}

export default bind(BroadcastStudents);
