import dayjs from 'dayjs';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { APPNAME } from '../../lib/flavour';
import type { Navigator } from '../../lib/navigationTypes';
import type { ClassRecord, User } from '../../api/types';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { colors, screen_width } from '../../lib/theme';
import { Checkbox, DateField, ProgressView, SearchBar } from '../../common/widgets';
import { ListState, listView, rowsOr } from '../../common/lists/ListState';
import { useFinished } from '../../common/hooks/useFinished';
import { VirtualList } from '../../common/widgets/VirtualList';
import { showAlert } from '../../platform/alert';
import { dismissSnackbar, showSnackbar } from '../../platform/snackbar';
import { bindScreen, useSliceChange, type BoundProps } from '../../store/binding';
import { shownAsOf } from '../../store/cachedReads';
import { failureKindOf } from '../../store/slice';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { sendWhenOnline } from '../../common/offline/sendWhenOnline';
import { attendanceItem } from './attendanceOutbox';
import { followsAll, LeaveStatus, leaveOf, SortType, type AttendanceRow } from './takeAttendanceSlice';
import * as acceptRejectActions from '../../common/leaves/acceptRejectActions';
import { AttendanceRowView } from './AttendanceRowView';
import * as cancelLeaveActions from './cancelLeaveActions';
import { PastAttendanceDialog } from '../../common/leaves/PastAttendanceDialog';
import { hasPendingLeave, rowsForSubmit, toggledRow } from './rowView';
import { sheetFacts } from './attendanceDraft';
import { useLeaveDecision } from '../../common/leaves/useLeaveDecision';
import { mayHaveReachedServer } from '../../common/leaves/leaveDecision';
import { isMarkedByTeacher, type UnsentMarks } from './unsentMarks';
import { filterByName } from './studentFilter';
import { AttendanceCounts, useAttendanceDraft } from './useAttendanceDraft';
import * as attendanceActions from './takeAttendanceActions';
import { UnapprovedLeaveDialog } from './UnapprovedLeaveDialog';
import { attendanceTexts } from './takeAttendanceTexts';
import { useLatest, useNavBarButtons, useOnScreen, useStableCallback } from '../../common/hooks/screenHooks';
import { showSortChoices } from '../../common/screens/showSortChoices';
import { ClassHeading, SortButton } from '../../common/classes/ClassHeading';
import { ISO_DAY, onLeaving, openingDay, showDay, takeStarted, type SheetHandOver } from './sheetHandOver';

const slices = {
  attendance: 'takeAttendanceReducer',
  acceptReject: 'acceptRejectReducer',
  leaveCancel: 'leaveCancelReducer',
} as const;
const actionModules = { attendanceActions, acceptRejectActions, cancelLeaveActions };
const bind = bindScreen(slices, actionModules);

type Props = BoundProps<typeof slices, typeof actionModules> & {
  navigator: Navigator;
  user?: User;
  classData: ClassRecord;
  /** The day shown first ("YYYY-MM-DD"); today when not given. */
  date?: string;
  /** The class press's load of this sheet's day, taken instead of sending another. */
  handOver?: SheetHandOver;
};

/**
 * False on the first draw, true once the browser has had an idle moment (at the latest `timeout`
 * ms later), in a transition: for parts that must not compete with the first answer's rows.
 */
function useIdleDraw(timeout = 500): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const dress = () => startTransition(() => setSecond(true));
    const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
    if (idle) {
      const handle = idle(dress, { timeout });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(dress, 0);
    return () => clearTimeout(handle);
  }, [timeout]);
  return second;
}

/** Whether `useIdleDraw` waits for the browser's idle moments. */
const IDLE_DRAW = typeof globalThis.requestIdleCallback === 'function';

/** A quarter of the screen width, fixed for the whole list. */
const ROW_HEIGHT = screen_width / 4;

/** How long the rows an "All" press changed wait to be noted (see `noteAll`). */
const NOTE_AFTER_MS = 150;

/** A little room below the last row; the list itself ends above the floating button. */
const LIST_ROOM = { paddingBottom: '8px' };

/** Keeps a row as it was before the teacher's first change to it. */
function rememberRow(rows: Map<string, AttendanceRow>, row: AttendanceRow): void {
  const id = String(row.student_id);
  if (!rows.has(id)) rows.set(id, row);
}

function showMessage(text: string): void {
  showSnackbar({
    text,
    duration: 'indefinite',
    backgroundColor: colors.colorPrimary,
    action: { title: strings.OK, color: colors.white },
  });
}

/** One class's attendance for one day, with that day's leaves. */
export function AttendanceSheet({
  navigator,
  user,
  classData,
  date,
  handOver,
  attendance,
  acceptReject,
  leaveCancel,
  attendanceActions: actions,
  acceptRejectActions: decisions,
  cancelLeaveActions: cancels,
}: Props) {
  const classId = classData.class_id;
  const [attendanceDate, setAttendanceDate] = useState(() => openingDay(handOver, classId, date));
  // The first class's load, started by its press, was answered before the sheet was drawn.
  const [answeredFirst] = useState(() => handOver?.started?.classId === classId && !attendance.isLoading);
  const [student, setStudent] = useState('');
  const [selectedData, setSelectedData] = useState<AttendanceRow | null>(null);
  const [dialogUnapproveLeave, setDialogUnapproveLeave] = useState(false);
  // Students whose mark the teacher changed since the day was loaded or stored.
  const changedMarks = useRef(new Set<string>());
  // Their rows as loaded, for a day kept to be sent later: the server's day is compared with them.
  const loadedRows = useRef(new Map<string, AttendanceRow>());
  // While a submit that could not leave the device offers the outbox, its failure needs no snackbar.
  const sendingDay = useRef(false);
  // The rows as they were at each press on "All", gone through a moment after the frame that shows
  // it (with thousands of rows the loop would hold that frame up), or at once when they are read.
  const unnoted = useRef<(readonly AttendanceRow[])[]>([]);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const noteAll = () => {
    if (noteTimer.current) clearTimeout(noteTimer.current);
    noteTimer.current = null;
    for (const pressed of unnoted.current) {
      for (const row of pressed) {
        rememberRow(loadedRows.current, row);
        if (followsAll(row)) changedMarks.current.add(String(row.student_id));
      }
    }
    unnoted.current = [];
  };
  useEffect(
    () => () => {
      if (noteTimer.current) clearTimeout(noteTimer.current);
    },
    [],
  );
  const forgetChanges = () => {
    unnoted.current = [];
    changedMarks.current.clear();
    loadedRows.current.clear();
  };
  const latest = useLatest({ attendance, selectedData });
  // The first draw leaves out the date field (a date input is costly to build) and the dialogs, so
  // that the day's request goes out at once; they follow in the first idle moment (while that
  // request is under way, or once its rows are drawn), never before the first rows.
  const dressed = useIdleDraw();
  // The first frame with rows also leaves out the search field, the heading's controls and the
  // counts (in their place, boxes of their size): it holds the rows and little else. Where the
  // browser has no idle moments to wait for, everything is drawn at once.
  const whole = dressed || !IDLE_DRAW;

  const load = useStableCallback(() => {
    if (classId === undefined) return;
    forgetChanges();
    void actions.getStudentData({ class_id: classId, date: attendanceDate }, user?.id);
  });

  // After a leave decision or cancel (or a refusal of one): the day again, with the teacher's marks kept.
  const reload = useStableCallback(() => {
    if (classId === undefined) return;
    noteAll();
    const unsent: UnsentMarks = new Map(
      latest.current.attendance.data
        .filter((row) => changedMarks.current.has(String(row.student_id)))
        .map((row) => [String(row.student_id), row.is_selected]),
    );
    void actions.refreshStudentData({ class_id: classId, date: attendanceDate }, user?.id, unsent);
  });

  useEffect(() => {
    // The class press already sent this load: the sheet follows it instead.
    if (takeStarted(handOver, classId, attendanceDate)) forgetChanges();
    else load();
  }, [classId, attendanceDate, load, handOver]);

  // The day the press loads when another class is chosen.
  useEffect(() => showDay(handOver, attendanceDate), [handOver, attendanceDate]);
  useEffect(
    () => () => {
      showDay(handOver, null);
      onLeaving(handOver, () => {});
    },
    [handOver],
  );

  // Unsent marks kept on the device until the server takes the day.
  const draft = useAttendanceDraft({
    user,
    classData,
    date: attendanceDate,
    attendance,
    changeCheck: actions.changeCheck,
    reload: load,
  });

  useOnScreen(null, () => {
    dismissSnackbar();
    actions.reset();
  });

  // Removed with the sheet, so a closed sheet never sends its rows.
  useNavBarButtons(
    navigator,
    [{ id: 'submit', title: strings.submit, disabled: !attendance.isLoaded }],
    (id) => {
      if (id !== 'submit' || !attendance.isLoaded || classId === undefined) return;
      if (hasPendingLeave(attendance.data)) {
        showAlert(attendanceTexts.pendingLeaves, '', [{ text: strings.OK }]);
        return;
      }
      const fields = {
        class_id: classId,
        date: attendanceDate,
        tutor_id: user?.user_id,
        student_data: JSON.stringify(rowsForSubmit(attendance.data)),
      };
      noteAll();
      const before = attendance.data.map((row) => loadedRows.current.get(String(row.student_id)) ?? row);
      sendingDay.current = true;
      void draft
        .track(
          sendWhenOnline(
            actions.getStudentData(fields, user?.id),
            () => attendanceItem(fields, before, String(classData.title ?? '')),
            strings.app_name,
          ),
        )
        .then((outcome) => {
          sendingDay.current = false;
          if (!outcome.ok) return;
          forgetChanges();
          if ('kept' in outcome) showMessage(offlineTexts.willBeSent);
        });
    },
  );

  // A first class's rows may have been answered before the sheet was drawn: their message too.
  const [answeredMessage] = useState(() => (answeredFirst ? attendance.message : null));
  useEffect(() => {
    if (answeredMessage) showMessage(answeredMessage);
  }, [answeredMessage]);
  useSliceChange(attendance, (slice) => {
    dismissSnackbar();
    if (sendingDay.current && failureKindOf(slice) === 'notSent') return;
    if (slice.message) showMessage(slice.message);
  });

  // Also answers a decision made in the leave tabs above the sheet: the sheet tells it too, and reloads.
  const leave = useLeaveDecision<AttendanceRow>({
    slice: acceptReject,
    approvedBy: user?.id,
    send: decisions.getAcceptRejectLeaveRequest,
    // The leave's dialog stays open with its choices until the decision is known: an accepted one,
    // or one that may have reached the server (the rows loaded again show what it holds).
    onSent: () => {
      setDialogUnapproveLeave(false);
      reload();
    },
    onFailed: () => {
      setDialogUnapproveLeave(false);
      reload();
    },
    // Kept to be sent when online: the row shows the leave decided, and the day kept beside it
    // expects the server to hold that decision by the time it is sent.
    onKept: (row, decision) => {
      setDialogUnapproveLeave(false);
      const decided = {
        ...row,
        leave_status: decision === '1' ? LeaveStatus.APPROVED : LeaveStatus.REJECTED,
        is_selected: decision === '1' ? 2 : 0,
      };
      noteAll();
      loadedRows.current.set(String(row.student_id), decided);
      actions.removeLeave(decided);
    },
  });

  useSliceChange(leaveCancel, (slice, before) => {
    if (!slice.message || slice.message === before.message) return;
    const sent = slice.isSent;
    const unsure = !sent && mayHaveReachedServer(slice);
    showAlert(strings.app_name, slice.message, [
      {
        text: strings.OK,
        onPress: () => {
          // Refused as already cancelled (a first send whose reply was lost), or no reply: ask again.
          if (unsure) reload();
          const kept = latest.current.selectedData;
          if (!sent || !kept) return;
          // Only while the same leave is still on the sheet (not after a change of day or class).
          const current = latest.current.attendance.data.find((row) => row.student_id === kept.student_id);
          if (!current || current.leave_request_id !== kept.leave_request_id) return;
          actions.removeLeave({ ...kept, leave_status: 5, is_selected: 1 });
        },
      },
    ]);
  });

  const toggle = useCallback(
    (row: AttendanceRow) => {
      const next = toggledRow(row);
      noteAll();
      rememberRow(loadedRows.current, row);
      if (isMarkedByTeacher(row)) changedMarks.current.add(String(row.student_id));
      if (leaveOf(row) === LeaveStatus.PENDING) {
        setSelectedData(next);
        setDialogUnapproveLeave(true);
      }
      actions.changeCheck(next);
    },
    [actions],
  );

  const cancelLeave = useCallback(
    (row: AttendanceRow) => {
      setSelectedData(row);
      void cancels.cancelLeaveRequest({ leave_request_id: row.leave_request_id });
    },
    [cancels],
  );

  const decide = useStableCallback((decision: '1' | '2') => {
    // Over recorded attendance, the question that follows takes the dialog's place.
    if (Number(selectedData?.past_attendance) === 1) setDialogUnapproveLeave(false);
    if (selectedData) leave.decide(selectedData, decision);
  });
  const closeUnapproved = useCallback(() => setDialogUnapproveLeave(false), []);

  const checkAll = useStableCallback(() => {
    unnoted.current.push(attendance.data);
    noteTimer.current ??= setTimeout(noteAll, NOTE_AFTER_MS);
    actions.changeCheckAll();
  });

  const openSort = useStableCallback(() =>
    showSortChoices(
      navigator,
      [
        { title: strings.by_name, type: SortType.TYPE_NAME },
        { title: strings.by_enrollment_number, type: SortType.TYPE_EN },
      ],
      (type: string) => actions.filterData(type),
    ),
  );

  const changeSearch = useCallback((text: string) => {
    dismissSnackbar();
    setStudent(text);
  }, []);

  const pickDate = useStableCallback((date: Date) => {
    dismissSnackbar();
    // What waits is kept under the day it was marked on, before the day changes.
    draft.settle();
    setAttendanceDate(dayjs(date).format(ISO_DAY));
  });
  // The class press keeps what waits under the class shown, before it changes.
  useEffect(() => onLeaving(handOver, draft.settle));

  const loaded = attendance.isLoaded;
  const checkAllShown = attendance.checkAll;
  // Read here, so the parts kept from draw to draw are drawn again in a newly chosen language.
  const searchText = strings.student_name;
  const dateText = attendanceTexts.attendanceDate;
  const allText = strings.title_all;
  // A press on a row or "All" changes the rows alone: the parts around them are not drawn again.
  const filters = useMemo(
    () =>
      !whole ? (
        <div className="attendance-sheet__filters attendance-sheet__filters--later" />
      ) : (
        <div className="attendance-sheet__filters">
          <SearchBar
            className="attendance-sheet__search"
            placeholder={searchText}
            onChangeValue={changeSearch}
            editable={loaded}
          />
          {dressed ? (
            <DateField
              className="attendance-sheet__date"
              date={attendanceDate}
              onPick={pickDate}
              placeholder={dateText}
              underline={false}
            />
          ) : (
            <div className="attendance-sheet__date" />
          )}
        </div>
      ),
    [changeSearch, pickDate, loaded, attendanceDate, dressed, whole, searchText, dateText],
  );
  // Kept from draw to draw, so a press on "All" leaves the sort button (and its icon) alone.
  const sortButton = useMemo(() => <SortButton onPress={openSort} />, [openSort]);
  const heading = useMemo(
    () => (
      <ClassHeading classData={classData} className="attendance-sheet__heading">
        {loaded && whole ? (
          <>
            {sortButton}
            <Checkbox checked={checkAllShown} label={allText} labelFirst onChange={checkAll} />
          </>
        ) : null}
      </ClassHeading>
    ),
    [classData, loaded, whole, checkAllShown, checkAll, sortButton, allText],
  );
  const unapproved = useMemo(
    () => (
      <UnapprovedLeaveDialog
        row={selectedData}
        show={dialogUnapproveLeave}
        sending={acceptReject.isSending === true}
        onDecide={decide}
        onClose={closeUnapproved}
      />
    ),
    [selectedData, dialogUnapproveLeave, acceptReject.isSending, decide, closeUnapproved],
  );
  // The past-attendance question is drawn again only when it opens or closes.
  const pastShown = leave.pastAttendance.show;
  const pastCancel = useStableCallback(() => leave.pastAttendance.onCancel());
  const pastOk = useStableCallback(() => leave.pastAttendance.onOk());
  const pastAttendance = useMemo(
    () => <PastAttendanceDialog show={pastShown} onCancel={pastCancel} onOk={pastOk} title={APPNAME} />,
    [pastShown, pastCancel, pastOk],
  );
  const rows = loaded ? filterByName(attendance.data, student, (row) => row.first_name) : [];
  const data = attendance.data;
  const facts = useMemo(() => (loaded ? sheetFacts(data) : null), [loaded, data]);
  const busy = acceptReject.isSending || leaveCancel.isSending;

  // A failed load offers "Try again"; a loaded day whose search matches nobody says so. Busy from the
  // first draw until the first answer, unless that answer came before the sheet was drawn.
  const finished = useFinished(attendance.isLoading);
  const listed = listView({
    busy: attendance.isLoading || !(finished || answeredFirst),
    rows: loaded,
    failed: attendance.message,
    empty: strings.no_student_found,
    retry: load,
    asOf: shownAsOf(attendance),
  });
  const view = loaded
    ? rowsOr(
        rows.length > 0,
        Utils.stringReplace(strings.no_student_matches, [student]),
        shownAsOf(attendance),
      )
    : listed;
  const body = (
    <ListState view={view}>
      <VirtualList
        items={rows as AttendanceRow[]}
        rowHeight={ROW_HEIGHT}
        ariaLabel={attendanceTexts.students}
        style={LIST_ROOM}
        getKey={(row, index) => String(row.student_id ?? `row-${index}`)}
        renderRow={(row) => (
          <AttendanceRowView
            row={row}
            url={attendance.url}
            height={ROW_HEIGHT}
            onToggle={toggle}
            onCancelLeave={cancelLeave}
          />
        )}
      />
    </ListState>
  );

  return (
    <div className="attendance-sheet">
      {filters}
      {heading}
      {draft.restoreLine}
      {facts && !whole ? <p className="draft-counts">{'\u00a0'}</p> : null}
      {facts && whole ? <AttendanceCounts key="counts" counts={facts.counts} /> : null}
      {facts?.standingLeave ? <p className="attendance-sheet__note">{attendanceTexts.swipeNote}</p> : null}
      <div className="attendance-sheet__list">{body}</div>
      {busy ? <ProgressView className="w-progress--cover" label={attendanceTexts.sending} /> : null}
      {dressed ? unapproved : null}
      {dressed ? pastAttendance : null}
    </div>
  );
}

export default bind(AttendanceSheet);
