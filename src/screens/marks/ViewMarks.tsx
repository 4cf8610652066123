/*
 * Lets the user choose a class, a subject and a student, then shows that student's exams as a
 * chart and a list of cards. The choices are local state, while the lists and the report live in
 * store slices. Choosing a class loads its subjects and students; an effect requests the report
 * once all three choices stand and empties it otherwise. The navigation bar button switches the
 * chart kind, and a class without the marks right shows an error in place of the report.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { SCREENS } from '../../lib/screenIds';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { ClassRecord, StudentRecord, SubjectRecord, User } from '../../api/types';
import * as classActions from '../../common/lookups/classActions';
import * as studentActions from '../../common/lookups/studentActions';
import * as subjectActions from '../../common/lookups/subjectActions';
import { strings } from '../../lib/strings';
import { colors, screen_width } from '../../lib/theme';
import { Utils } from '../../lib/Utils';
import { Dropdown, ErrorView, Icon, ProgressView, SearchBar } from '../../common/widgets';
import { listView, ListState } from '../../common/lists/ListState';
import { bindScreen, type BoundProps } from '../../store/binding';
import { chartEntryOf, examsOf, type ExamResult } from './viewMarksSlice';
import { allowsMarks, MARKS_CLASS_STATUS } from './examDetails';
import { numberText, plainText, scoredMarksText, wholeNumberText } from './marksReport';
import * as viewMarksActions from './viewMarksActions';
import { chartTexts } from './chartTexts';
import './Marks.css';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';
import { useNavBarButtons, useOnScreen } from '../../common/hooks/screenHooks';
import { viewMarksTexts } from './marksTexts';

// The chart library is fetched only once a report is on screen.
const MarksChart = lazy(() => import('./MarksChart'));

/**
 * These keys and those of actions are the prop names ViewMarks receives, and Props is derived from
 * them.
 */
const slices = {
  classData: 'classReducer',
  subjectData: 'subjectReducer',
  studentData: 'studentReducer',
  viewMarksData: 'viewMarksReducer',
} as const;
/**
 * Binds just the two student actions this screen calls, under the prop name studentActions.
 */
const studentList = { getStudentData: studentActions.getStudentData, reset: studentActions.reset };
const actions = { classActions, subjectActions, studentActions: studentList, viewMarksActions };
const bind = bindScreen(slices, actions);

type Props = BoundProps<typeof slices, typeof actions> & ScreenProps & { user?: User; live_class?: boolean };

const CHOOSER_BACKDROP = '#21212188';

/**
 * Without a color no inline style is set, so the style sheet's color applies.
 */
function Item({ label, value, color }: ItemProps) {
  return (
    <span className="exam-card__item" style={color ? { color } : undefined}>
      {label} : {value}
    </span>
  );
}

interface ItemProps {
  label: string;
  value: string;
  color?: string;
}

/** An opened card's lines, two figures each. */
function detailLines(exam: ExamResult): [ItemProps, ItemProps][] {
  // Built on each call, so the labels are those of the current language. The left label of each
  // pair also serves as the line's React key and must differ between the lines. For a student mark
  // of null the value reads 0, while "A" stays "A".
  return [
    [
      { label: strings.max_marks, value: numberText(exam.max_marks) },
      { label: strings.scored_marks, value: scoredMarksText(exam.student_mark), color: colors.error },
    ],
    [
      { label: strings.highest_marks, value: numberText(exam.max_obtained_marks), color: colors.green },
      { label: strings.avg_marks, value: numberText(exam.avg_marks), color: colors.orange },
    ],
    [
      {
        label: strings.total_student,
        value: wholeNumberText(exam.total_student),
        color: colors.colorPrimary,
      },
      { label: strings.rank, value: plainText(exam.rank), color: colors.colorPrimary },
    ],
  ];
}

/**
 * An opened card has no button, only a decorative icon, so it can't be closed from itself; opening
 * another card does that. The position is compared with undefined rather than tested for truth,
 * because 0 would be a valid position.
 */
function ExamCard({ exam, onOpen }: { exam: ExamResult; onOpen: (position: number) => void }) {
  const opened = Boolean(exam.isOpened);
  const title = plainText(exam.exam_long_title);
  return (
    <article className={opened ? 'exam-card exam-card--open' : 'exam-card'} aria-label={title}>
      <div className="exam-card__head">
        <div className="exam-card__titles">
          <h3 className="exam-card__title">{title}</h3>
          <Item label={strings.test_date} value={plainText(exam.exam_date)} />
        </div>
        {opened ? (
          <span className="exam-card__toggle" aria-hidden="true">
            <Icon name="remove" size={24} />
          </span>
        ) : (
          <button
            type="button"
            className="exam-card__toggle"
            aria-label={Utils.stringReplace(viewMarksTexts.openCard, [title])}
            aria-expanded={false}
            onClick={() => exam.position !== undefined && onOpen(exam.position)}
          >
            <Icon name="add" size={24} />
          </button>
        )}
      </div>
      {opened ? (
        <div className="exam-card__details">
          {detailLines(exam).map(([left, right]) => (
            <div key={left.label} className="exam-card__line">
              <Item {...left} />
              <Item {...right} />
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
}

/** One student's marks in one subject: a chart of every exam and a card per exam. */
export function ViewMarks({
  navigator,
  user,
  classData,
  subjectData,
  studentData,
  viewMarksData,
  classActions: classes,
  subjectActions: subjects,
  studentActions: students,
  viewMarksActions: report,
}: Props) {
  const [classOption, setClassOption] = useState<ClassRecord>();
  // Changing only the subject keeps the chosen student, so the effect below asks for the new
  // report at once.
  const [subjectOption, setSubjectOption] = useState<SubjectRecord>();
  const [studentOption, setStudentOption] = useState<StudentRecord>();

  // The first callback loads the classes. The second empties all four slices, which would
  // otherwise keep this visit's lists and report in the store.
  useOnScreen(
    () => void classes.getClassData({ user_member_id: user?.id, status: MARKS_CLASS_STATUS }),
    () => {
      classes.reset();
      subjects.reset();
      students.reset();
      report.reset();
    },
  );

  // A report is only ever asked for the three choices current at that moment.
  useEffect(() => {
    // Runs again when one of the three objects changes identity, so picking the very same student
    // object twice sends no second request.
    if (classOption && subjectOption && studentOption) {
      void report.getStudentMarks({
        class_id: classOption.class_id,
        subject_id: subjectOption.id,
        student_id: studentOption.student_id,
      });
    } else {
      // Covers the time before the last choice is made and the moment a new class has cleared the
      // other two.
      report.reset();
    }
  }, [report, classOption, subjectOption, studentOption]);

  // Until a report is loaded the button stays disabled. Its icon and title name the other kind:
  // with bars on screen it offers the line chart.
  const { isLoaded, isBarChart } = viewMarksData;
  useNavBarButtons(
    navigator,
    [
      {
        id: 'graph',
        icon: isBarChart ? 'line-chart' : 'bar-chart',
        title: isBarChart ? chartTexts.showLineChart : chartTexts.showBarChart,
        disabled: !isLoaded,
      },
    ],
    (id) => {
      // The action is given the kind now drawn, not the one wanted.
      if (id === 'graph') report.changeGraph(isBarChart);
    },
  );

  // Choosing the current class again changes nothing. Another class clears the subject and the
  // student, since both belong to the old class's lists.
  const chooseClass = (option: ClassRecord | undefined) => {
    if (option?.class_id === classOption?.class_id) return;
    setClassOption(option);
    setSubjectOption(undefined);
    setStudentOption(undefined);
    // The effect above resets the report too, but only after the next draw; doing it here removes
    // the old one without that delay.
    report.reset();
    if (option && allowsMarks(option) && option.class_id !== undefined) {
      void subjects.getSubjectData({ class_id: option.class_id });
      void students.getStudentData({ class_id: option.class_id });
    } else {
      // A class without the marks right, or without an id, loads nothing, and the previous class's
      // lists are emptied so they can't be offered for it.
      subjects.reset();
      students.reset();
    }
  };

  // With no class chosen this is false, so the error isn't shown before a choice.
  const denied = classOption !== undefined && !allowsMarks(classOption);
  // Anything but an array counts as no subjects, which also leaves the dropdown disabled.
  const subjectList = Array.isArray(subjectData.data) ? subjectData.data : [];
  const studentList = studentData.data;

  const openChooser = () => {
    // Clicks and key presses both come through here, so the conditions that disable the field are
    // checked again before the light box opens.
    if (denied || studentList.length === 0) return;
    navigator.showLightBox({
      screen: SCREENS.SearchStudent,
      passProps: { students: studentList, onSearch: (student: StudentRecord) => setStudentOption(student) },
      style: { backgroundBlur: 'dark', backgroundColor: CHOOSER_BACKDROP, tapBackgroundToDismiss: true },
    });
  };

  // Stays null until a class is chosen, leaving the area under the controls empty.
  let below = null;
  if (classOption && denied) below = <ErrorView error={strings.permission_view_marks} />;
  else if (classOption) {
    // The slice's data can hold an entry while its exam list is empty. That is how a report
    // without exams, which gets the "no exams" text, is told apart from one not asked for yet,
    // which shows nothing.
    const exams = examsOf(viewMarksData);
    const chart = chartEntryOf(viewMarksData);
    // The same formula as in MarksChart: a width of 390 gives 312. The placeholder then has the
    // chart's height, and the cards below don't jump when the chart module arrives.
    const chartHeight = Math.round(screen_width * 0.8);
    // Nothing until a report is asked for; no chart frame without a single exam to draw.
    const view = listView({
      busy: viewMarksData.isLoading,
      rows: exams.length > 0,
      failed: viewMarksData.message,
      empty: viewMarksData.data.length > 0 ? strings.no_exams_yet : null,
    });
    below = (
      <ListState view={view}>
        <div className="marks-report">
          {chart ? (
            <Suspense
              fallback={
                <div style={{ height: chartHeight }}>
                  <ProgressView />
                </div>
              }
            >
              <MarksChart chart={chart} />
            </Suspense>
          ) : null}
          {exams.map((exam) => (
            <ExamCard key={exam.position} exam={exam} onOpen={report.changePosition} />
          ))}
        </div>
      </ListState>
    );
  }

  return (
    <div className="marks-view w-on-light">
      <div className="marks-view__controls">
        <ClassDropdown classData={classData} selected={classOption} onSelect={chooseClass} />
        <Dropdown<SubjectRecord>
          options={subjectList}
          onSelect={setSubjectOption}
          selectedKey="id"
          selectedTitle="name"
          selected={subjectOption?.id}
          placeHolder={strings.select_subject}
          loading={subjectData.isLoading}
          disabled={denied || subjectList.length === 0}
        />
        <SearchBar
          // A new class starts the field empty: an empty value alone never clears a field.
          key={String(classOption?.class_id ?? 'none')}
          placeholder={strings.student_name}
          value={Utils.isNull(studentOption?.first_name) ? null : String(studentOption?.first_name)}
          editable={false}
          disabled={denied || studentList.length === 0}
          aria-haspopup="dialog"
          onClick={openChooser}
          onKeyDown={(event) => {
            // The field can't be typed in, so Enter and Space open the chooser as they would press
            // a button. Preventing the default keeps Space from scrolling the page.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              openChooser();
            }
          }}
        />
      </div>
      <div className="marks-view__below">{below}</div>
    </div>
  );
}

export default bind(ViewMarks);
