/*
 * Assigns one study material item to students of a class for a period. The outer component asks
 * for the classes and holds the chosen one, and it mounts the panel only when that class has its
 * is_elibrary flag set. The panel keeps both dates and the search text in local state, while the
 * students and their ticks live in the store, so the rows, the tick-all box and the request all
 * read the same data. The button in the navigation bar checks the input, sends it and reports the
 * outcome in an alert; pressing OK after a success returns to the root screen.
 */
import { useEffect, useState } from 'react';
import type { ClassRecord, User } from '../../api/types';
import { DateTimeField } from '../../common/forms/DateTimeField';
import { useNavBarButtons, useOnScreen, useSingleFlight } from '../../common/hooks/screenHooks';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';
import * as classNewActions from '../../common/lookups/classNewActions';
import { StudentPhoto } from '../../common/students/StudentPhoto';
import { ListState, loadedListView } from '../../common/lists/ListState';
import { Checkbox, ErrorView, SearchBar } from '../../common/widgets';
import { VirtualList } from '../../common/widgets/VirtualList';
import type { Navigator, ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { colors, screen_width } from '../../lib/theme';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import { bindScreen, type BoundProps } from '../../store/binding';
import {
  isChecked,
  isLocked,
  isSet,
  type AssignableStudent,
  type ElibStudentState,
} from './elibStudentSlice';
import { mayPublish, type StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import * as assignActions from './assignElibActions';
import { assignFields, assignRefusal, assignTexts, matchingStudents, openingNotice } from './assignChecks';
import * as studentActions from './elibStudentActions';
import type { AssignElibProps } from './elibraryProps';
import { elibTexts } from './elibraryTexts';
import './Elibrary.css';

/**
 * The keys are the prop names under which the screen receives each reducer's state. `as const`
 * keeps the reducer names as literal types, which BoundProps takes through `typeof slices`.
 */
const slices = { classData: 'classNewReducer', studentData: 'elibStudentReducer' } as const;
const modules = { classNewActions, studentActions, assignActions };
const bind = bindScreen(slices, modules);

type Props = BoundProps<typeof slices, typeof modules> & ScreenProps & AssignElibProps;

interface PanelProps {
  navigator: Navigator;
  classData: ClassRecord;
  studyMatId: StudyMaterial['id'];
  user?: User;
  studentData: ElibStudentState;
  /**
   * Typed from Props, so the panel expects the actions as bindScreen hands them over, not the raw
   * module exports.
   */
  studentActions: Props['studentActions'];
  assignActions: Props['assignActions'];
}

/**
 * Keeps no state of its own: the tick and the lock are read from the student record at each
 * render, so a press shows only once the store has handed back a changed record.
 */
function StudentRow({
  student,
  url,
  onToggle,
}: {
  student: AssignableStudent;
  url: string | null;
  onToggle: () => void;
}) {
  // A missing or empty roll number, and a numeric 0, shows the noRollNo text.
  const roll = student.roll_no ? String(student.roll_no) : elibTexts.noRollNo;
  return (
    <div className="elib-student">
      <Checkbox
        checked={isChecked(student)}
        ariaLabel={String(student.name ?? '')}
        disabled={isLocked(student)}
        onChange={onToggle}
      />
      <span className="elib-student__text">
        <span className="elib-student__name">{student.name ?? ''}</span>
        <span className="elib-student__roll">{elibTexts.rollNo + roll}</span>
      </span>
      <StudentPhoto
        url={url}
        studentId={student.student_id}
        image={student.image}
        name={student.name}
        size={44}
      />
    </div>
  );
}

/** The period and the students of one class, with "Assign" in the bar while it shows. */
function AssignPanel({
  navigator,
  classData,
  studyMatId,
  user,
  studentData,
  studentActions: students,
  assignActions: assign,
}: PanelProps) {
  const showAlert = useScreenAlerts();
  const [from, setFrom] = useState<Date | null>(null);
  const [till, setTill] = useState<Date | null>(null);
  const [search, setSearch] = useState('');
  const classId = classData.class_id;

  // The student list is in the store and would outlast this panel, ticks included, if nothing
  // reset it.
  useOnScreen(null, () => students.reset());
  // Choosing another permitted class keeps this same panel mounted, so this effect is what
  // exchanges the students; the dates and the search text survive the change. The reset comes
  // before the request so that the former class's rows are not offered while the new ones load.
  useEffect(() => {
    students.reset();
    void students.getStudentData({
      class_id: classId,
      study_material_id: studyMatId,
      tutor_id: user?.user_id,
    });
  }, [students, classId, studyMatId, user?.user_id]);

  const [send] = useSingleFlight(async () => {
    const refusal = assignRefusal(studentData, from, till);
    // The date tests also narrow `from` and `till` from `Date | null` to `Date`, which the call to
    // assignFields below relies on.
    if (refusal || !from || !till) {
      showAlert(strings.app_name, refusal ?? strings.went_wrong);
      return;
    }
    // The whole studentData goes into the request, not the rows the search has left visible, so a
    // search does not narrow what assignFields receives.
    const outcome = await assign.assignElibRequest(
      assignFields(classId, studyMatId, user, studentData, from, till),
    );
    // An overtaken request ends without an alert.
    if (!outcome.ok && outcome.overtaken) return;
    // `||` rather than `??`, so an empty message from the server also gives way to the standard
    // text.
    const text = outcome.ok ? outcome.payload.message || assignTexts.assigned : outcome.message;
    // After a failure OK has no handler, so the teacher stays on the panel and can send again.
    showAlert(strings.app_name, text, [
      { text: strings.OK, onPress: outcome.ok ? () => navigator.popToRoot() : undefined },
    ]);
  });
  useNavBarButtons(navigator, [{ id: 'submit', title: elibTexts.assign }], (id) => {
    if (id === 'submit') send();
  });

  // Filtered anew at each render for display only; studentData.data keeps its full length.
  const listed = matchingStudents(studentData.data, search);
  const rows = (
    <ListState
      view={loadedListView(studentData, { empty: assignTexts.noStudents })}
      className="elib-assign__state"
      busyClassName="elib-assign__state"
    >
      <div className="elib-assign__rows">
        <VirtualList
          items={listed}
          rowHeight={Math.round(screen_width / 4)}
          ariaLabel={elibTexts.students}
          getKey={(student, index) => `${String(student.id ?? '')}-${index}`}
          renderRow={(student) => (
            <StudentRow
              student={student}
              url={studentData.url}
              onToggle={() => {
                // Repeats the lock that already disables the checkbox, so no change is sent for a
                // locked student. The store gets a copy with the tick turned round: a checked
                // student goes out with is_selected 0, an unchecked one with 1.
                if (!isLocked(student))
                  students.changeCheck({ ...student, is_selected: isChecked(student) ? 0 : 1 });
              }}
            />
          )}
        />
      </div>
    </ListState>
  );

  // The tick-all line appears, and the search can be edited, only once studentData.isLoaded is
  // set; the date fields can be filled in before that.
  return (
    <div className="elib-assign__panel">
      <DateTimeField value={from} placeholder={assignTexts.validFrom} onChange={setFrom} />
      <DateTimeField value={till} placeholder={assignTexts.validTill} onChange={setTill} />
      <SearchBar
        placeholder={strings.student_name}
        value={search}
        editable={studentData.isLoaded}
        onChangeValue={setSearch}
      />
      {studentData.isLoaded ? (
        <div className="elib-assign__all">
          <Checkbox
            checked={studentData.checkAll}
            label={strings.title_all}
            themeColor={colors.gray_900}
            onChange={() => students.changeCheckAll()}
          />
          <span className="elib-assign__between">{String(classData.time_between ?? '')}</span>
        </div>
      ) : null}
      {rows}
    </div>
  );
}

/** Gives one study material item to chosen students of a class for a period. */
export function AssignElib({
  navigator,
  studyMatId,
  fileType,
  user,
  is_faculty_allow_publish,
  classData,
  studentData,
  classNewActions: classes,
  studentActions: students,
  assignActions: assign,
}: Props) {
  const showAlert = useScreenAlerts();
  // Null means no class is chosen. A cleared dropdown reports undefined, which onSelect turns into
  // null so that the one `=== null` test below covers both.
  const [classOption, setClassOption] = useState<ClassRecord | null>(null);

  useOnScreen(
    () => {
      // The notice only informs: the classes are requested whether or not it is shown.
      const notice = openingNotice(fileType, mayPublish(is_faculty_allow_publish));
      if (notice) showAlert(assignTexts.notify, notice);
      void classes.getClassData({ user_member_id: user?.id });
    },
    () => classes.reset(),
  );

  // Three cases: no class chosen shows the dropdown alone, a class with the flag shows the panel,
  // and one without it shows the refusal. Passing through either of the other two unmounts the
  // panel and so drops its dates and search text.
  return (
    <div className="elib-assign w-on-light">
      <ClassDropdown
        classData={classData}
        selected={classOption ?? undefined}
        onSelect={(option) => setClassOption(option ?? null)}
      />
      {classOption === null ? null : isSet(classOption.is_elibrary) ? (
        <AssignPanel
          navigator={navigator}
          classData={classOption}
          studyMatId={studyMatId}
          user={user}
          studentData={studentData}
          studentActions={students}
          assignActions={assign}
        />
      ) : (
        <ErrorView className="elib-assign__state" error={assignTexts.noPermission} />
      )}
    </div>
  );
}

/**
 * The default export gets its data and actions from the store; the named one expects its caller to
 * pass them.
 */
export default bind(AssignElib);
