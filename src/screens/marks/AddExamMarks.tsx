/*
 * Shows the marks sheet of one test, takes a mark for each student and submits the sheet. Typed
 * text goes from a row's input through onMarks and withMarks into rowsRef, then into the store by
 * changeMarks, and returns as the slice's rows to be drawn. Submit reads the same ref, so it works
 * on the latest typing even before a redraw. Rows that fail their check go straight to the submit
 * action, while a fully valid sheet may also be kept on the device when it can't be sent. The
 * slice's messages become alerts, except while that offer is being made.
 */
import { memo, useCallback, useId, useRef, useState } from 'react';
import { SCREENS } from '../../lib/screenIds';
import type { NavBarButton, ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { colors, screen_width } from '../../lib/theme';
import { Utils } from '../../lib/Utils';
import { Icon, InputField } from '../../common/widgets';
import { ListState, useListView } from '../../common/lists/ListState';
import { VirtualList } from '../../common/widgets/VirtualList';
import { showAlert } from '../../platform/alert';
import type { MarksRow, SortField } from './addMarksSlice';
import { bindScreen, useSliceChange, type BoundProps } from '../../store/binding';
import * as addMarksActions from './addMarksActions';
import { buildMarksPayload, checkRow, withMarks, type ExamDetails } from './marksSheet';
import { marksItem } from './marksOutbox';
import { failureKindOf } from '../../store/slice';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { notSentOutcome, sendWhenOnline } from '../../common/offline/sendWhenOnline';
import { useFocusedRowInView, useKeyboardInset } from './keyboard';
import './Marks.css';
import { showSortChoices } from '../../common/screens/showSortChoices';
import { useNavBarButtons, useStableCallback } from '../../common/hooks/screenHooks';
import { MarksEntered, useMarksDraft } from './useMarksDraft';
import { localize, useLanguage } from '../../lib/language';
import { addMarksTexts } from './marksTexts';

/**
 * The keys here and in actions become the names of the component's props, and Props is derived
 * from both objects, so a key and its use in AddExamMarks have to be renamed together.
 */
const slices = { addMarksData: 'addMarksReducer' } as const;
const actions = { addMarksActions };
const bind = bindScreen(slices, actions);

type Props = BoundProps<typeof slices, typeof actions> & ScreenProps & ExamDetails;

// Read when offered, in the language chosen then.
const sortChoices = (): { title: string; type: SortField }[] => [
  { title: strings.by_name, type: 'first_name' },
  { title: strings.by_enrollment_number, type: 'enroll_id' },
];

/**
 * Whatever Utils.isNull accepts becomes an empty string, so callers can chain string methods or
 * print the result without checking first.
 */
function text(value: unknown): string {
  return Utils.isNull(value) ? '' : String(value);
}

/**
 * The key follows the student rather than the position, so sorting doesn't hand one student's key
 * to another. The prefixes keep a row without an id at index 3 ("row-3") apart from the student
 * with id 3 ("student-3").
 */
function rowKey(row: MarksRow, index: number): string | number {
  return Utils.isNull(row.student_id) ? `row-${index}` : `student-${String(row.student_id)}`;
}

function Avatar({ url, row }: { url: string | null; row: MarksRow }) {
  // Once the photo fails to load, this stays true for as long as the avatar is mounted, and the
  // initial is drawn instead of trying the image again.
  const [failed, setFailed] = useState(false);
  const image = text(row.image);
  if (image && url && !failed) {
    return (
      <img
        className="marks-row__photo"
        src={Utils.getImageUrl(url, row.student_id, image)}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
      />
    );
  }
  // A row without a name still gets its circle: charAt(0) of an empty string is an empty string,
  // so nothing is written inside.
  return (
    <span className="marks-row__photo marks-row__photo--initial" aria-hidden="true">
      {text(row.first_name).charAt(0).toUpperCase()}
    </span>
  );
}

interface RowProps {
  row: MarksRow;
  index: number;
  url: string | null;
  editable: boolean;
  onMarks: (row: MarksRow, index: number, text: string) => void;
  onNext: (index: number) => void;
}

/**
 * Skips drawing while its props are unchanged, so onMarks and onNext must keep their identity
 * between draws; an inline function for either would redraw the row on each keystroke in the
 * sheet.
 */
const MarksRowView = memo(function MarksRowView({ row, index, url, editable, onMarks, onNext }: RowProps) {
  // Drawn again when the language changes, though its row is the same.
  useLanguage();
  // Ties the input to its error text through aria-describedby. It has to be unique per row, since
  // many rows can show an error at once.
  const errorId = useId();
  const name = text(row.first_name);
  return (
    <div className="marks-row" data-row-index={index}>
      <Avatar url={url} row={row} />
      <div className="marks-row__text">
        <span className="marks-row__name">{name}</span>
        <span className="marks-row__enrol">
          {Utils.stringReplace(addMarksTexts.enrolment, [text(row.enroll_id)])}
        </span>
        {row.error ? (
          <span className="marks-row__error" id={errorId}>
            {localize(row.error)}
          </span>
        ) : null}
      </div>
      <InputField
        className="marks-row__input"
        placeholder={strings.enter_marks}
        value={row.marks ?? null}
        onChangeValue={(typed) => onMarks(row, index, typed)}
        editable={editable}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="characters"
        spellCheck={false}
        maxLength={8}
        returnKeyType="next"
        onSubmitEditing={() => onNext(index)}
        aria-label={Utils.stringReplace(addMarksTexts.marksFor, [name])}
        aria-invalid={row.error ? true : undefined}
        aria-describedby={row.error ? errorId : undefined}
      />
    </div>
  );
});

/** The marks sheet of one test: a row per student of the class, and the save. */
export function AddExamMarks({ navigator, addMarksData, addMarksActions: marks, ...exam }: Props) {
  const { classOption, subjectOption, testName, maxMarks } = exam;
  // The rows as last dispatched: typing reads them here so quick keystrokes never work on stale rows.
  const rowsRef = useRef<MarksRow[]>(addMarksData.data);
  // Lets onNext look for the next row's input among the rows drawn in the list.
  const listRef = useRef<HTMLDivElement>(null);
  // The sheet itself is there from the first draw; the list only once the students have come.
  const sheetRef = useRef<HTMLDivElement>(null);
  // Used twice: to keep the focused row in view, and as the list's bottom offset so that the list
  // ends above the keyboard.
  const inset = useKeyboardInset();
  useFocusedRowInView(sheetRef, inset);

  // While a save that could not leave the device offers the outbox, its failure needs no alert.
  const offering = useRef(false);
  useSliceChange(addMarksData, (slice, previous) => {
    // Rows that no keystroke produced, such as those just loaded or sorted, reach the ref here.
    // This comes before the early returns because most changes carry no new message.
    rowsRef.current = slice.data;
    const message = slice.isAddedMessage;
    // The slice also changes for reasons other than a save, so a message equal to the previous one
    // is not shown again.
    if (!message || message === previous.isAddedMessage) return;
    if (offering.current && failureKindOf(slice) === 'notSent') return;
    const added = slice.isAdded;
    showAlert(
      strings.app_name,
      message,
      [
        {
          text: strings.OK,
          // Clearing the message lets the next blocked or failed "Submit" tell the teacher again.
          onPress: () => (added ? navigator.popToRoot() : marks.changeMarks(rowsRef.current)),
        },
      ],
      { cancelable: false },
    );
  });

  // Typed marks kept on the device until the server saved them.
  const draft = useMarksDraft({ exam, sheet: addMarksData, changeMarks: marks.changeMarks });

  const view = useListView(addMarksData, {
    load: () => void marks.getStudentData({ class_id: classOption?.class_id }, subjectOption?.id),
    reset: () => marks.reset(),
    empty: strings.no_student_found,
  });

  const { isLoaded, isAdding } = addMarksData;
  // There is no button until the students are loaded, and during a save a spinner takes its place
  // under the same id.
  let buttons: NavBarButton[] = [];
  if (isAdding) {
    buttons = [
      {
        id: 'submit',
        component: SCREENS.ProgressView,
        passProps: { size: 'small', color: colors.white, label: addMarksTexts.submitting },
      },
    ];
  } else if (isLoaded) buttons = [{ id: 'submit', title: strings.submit }];
  useNavBarButtons(navigator, buttons, (id) => {
    if (id !== 'submit') return;
    // Taken once, so the check, the submit and the request kept for later all hold the same rows.
    const rows = rowsRef.current;
    const payload = buildMarksPayload(exam);
    // Rows that fail their check are shown as such and never kept for later.
    if (rows.some((row) => checkRow(row, payload.max_marks).error)) {
      void marks.submitStudentMarks(payload, rows);
      return;
    }
    // Must be set before submitStudentMarks is called below, because the slice can report its
    // failure before the promise chain reaches its end.
    offering.current = true;
    // The fields carry the rows as JSON text beside the payload, while the rows themselves go
    // along for marksItem. That item is passed as a function, so it is built only if
    // sendWhenOnline asks for it.
    const request = { fields: { ...payload, students_marks: JSON.stringify(rows) }, rows };
    void draft
      .track(
        sendWhenOnline(
          marks.submitStudentMarks(payload, rows),
          () => marksItem(request, String(classOption?.title ?? ''), String(subjectOption?.name ?? '')),
          strings.app_name,
        ),
      )
      .then((outcome) => {
        // Cleared first, so later failures are alerted again by the slice handler.
        offering.current = false;
        // Only a sheet kept on the device is announced here. An ok outcome without "kept" needs
        // nothing more, as the slice's own message raises the alert.
        if (outcome.ok && 'kept' in outcome) {
          showAlert(
            strings.app_name,
            offlineTexts.willBeSent,
            [{ text: strings.OK, onPress: () => navigator.popToRoot() }],
            {
              cancelable: false,
            },
          );
        } else if (notSentOutcome(outcome)) marks.changeMarks(rowsRef.current);
      });
  });

  // Finds the row by student id because its index may be out of date: if a sort moved the student
  // from 4 to 0, index 4 now belongs to someone else. The index serves only rows without an id.
  const onMarks = useStableCallback((row: MarksRow, index: number, typed: string) => {
    const rows = rowsRef.current;
    const at = !Utils.isNull(row.student_id)
      ? rows.findIndex((entry) => entry.student_id === row.student_id)
      : index;
    const next = withMarks(rows, at, typed, maxMarks);
    // Set before the dispatch, so that a mark typed in row 2 right after one in row 1 builds on
    // rows that already hold the first.
    rowsRef.current = next;
    marks.changeMarks(next);
  });

  // From row 4 this focuses the input of row 5. When that row isn't in the page, as after the last
  // one, the current field loses focus instead.
  const onNext = useCallback((index: number) => {
    const input = listRef.current?.querySelector<HTMLInputElement>(`[data-row-index="${index + 1}"] input`);
    if (input) input.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
  }, []);

  const openSort = () =>
    showSortChoices(navigator, sortChoices(), (field: SortField) => marks.filterData(field));

  // Each row is a quarter of the screen width high, rounded: a width of 390 gives 97.5, so 98.
  const body = (
    <ListState view={view}>
      <div className="marks-sheet__list" ref={listRef} style={{ bottom: inset }}>
        <VirtualList
          items={addMarksData.data}
          rowHeight={Math.round(screen_width / 4)}
          getKey={rowKey}
          ariaLabel={addMarksTexts.students}
          renderRow={(row, index) => (
            <MarksRowView
              row={row}
              index={index}
              url={addMarksData.url}
              editable={!isAdding}
              onMarks={onMarks}
              onNext={onNext}
            />
          )}
        />
      </div>
    </ListState>
  );

  return (
    <div className="marks-sheet w-on-light" ref={sheetRef}>
      <header className="marks-sheet__header">
        <div className="marks-sheet__lines">
          <p>
            <b>{strings.title_class}</b> - {text(classOption?.title)}
          </p>
          <p>
            <b>{strings.title_subject}</b> - {text(subjectOption?.name)}
          </p>
          <p>
            <b>{strings.test_name}</b> - {text(testName)}
          </p>
          <p>
            <b>{strings.max_marks}</b> - {text(maxMarks)}
          </p>
          <p className="marks-sheet__absent">{strings.absent_warning}</p>
          {isLoaded ? <MarksEntered rows={addMarksData.data} /> : null}
        </div>
        {isLoaded ? (
          <button
            type="button"
            className="marks-sheet__sort"
            aria-label={strings.sort_students}
            onClick={openSort}
          >
            <Icon name="sort" size={24} />
          </button>
        ) : null}
      </header>
      {draft.restoreLine}
      <div className="marks-sheet__body">{body}</div>
    </div>
  );
}

export default bind(AddExamMarks);
