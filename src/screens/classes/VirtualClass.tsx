/*
 * Shows a class's live lessons in two tabs and lets a teacher start, join or end one. Lists and
 * answers arrive through three store slices, while which tab, dialog or question is open is local
 * state. A start or end request first raises a ref, and the matching slice watcher acts on the
 * answer only while that ref is up, then switches tab and loads the lists again. Starting goes
 * from a period card through `chosen` and its dialog to `startLesson`; ending goes from a running
 * card through `ending` and a confirmation to `endLesson`.
 */
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import type { Id, User } from '../../api/types';
import { useNavBarButtons } from '../../common/hooks/screenHooks';
import { ListState, useListView } from '../../common/lists/ListState';
import * as deleteStudyMaterialActions from '../../common/studyMaterial/deleteStudyMaterialActions';
import { AppDialog, Checkbox, PrimaryButton } from '../../common/widgets';
import { ConfirmDialog } from '../../common/widgets/ConfirmDialog';
import { showAlert } from '../../platform/alert';
import { canOpenURL, openURL, WEB_SCHEMES } from '../../platform/linking';
import { showSnackbar } from '../../platform/snackbar';
import { bindScreen, useSliceChange, type BoundProps } from '../../store/binding';
import type { RunningLesson, TodayPeriod } from './liveClassSlice';
import * as liveClassActions from './liveClassActions';
import * as startClassActions from './startClassActions';
import { isFlagSet, sameText, shown } from './classFlags';
import { Utils } from '../../lib/Utils';
import { classesTexts } from './classesTexts';
import './Classes.css';

/**
 * The keys become prop names of the component and the values name the reducers they are read from,
 * so renaming a key means renaming the prop too.
 */
const slices = {
  liveData: 'liveClassReducer',
  startData: 'startClassReducer',
  endData: 'deleteStudyMaterialReducer',
} as const;
const actions = { liveClassActions, startClassActions, deleteStudyMaterialActions };
const bind = bindScreen(slices, actions);

export interface VirtualClassProps {
  class_id?: Id;
  className?: string;
  user?: User;
}

type Props = BoundProps<typeof slices, typeof actions> & ScreenProps & VirtualClassProps;

/** Opens a lesson's address as a web page; says so in a snackbar when it cannot. */
async function openLesson(url: unknown, blockedText?: string): Promise<void> {
  // Anything but a string or number becomes "", so the check below always gets a string.
  const address = shown(url);
  // This text stands when the address is refused; only a failed opening replaces it.
  let text: string = strings.join_unsafe;
  if (canOpenURL(address, { schemes: WEB_SCHEMES })) {
    // The address is a web page: only the browser blocking the new tab can stop it now.
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch`, and no snackbar would appear.
      return await openURL(address, { schemes: WEB_SCHEMES });
    } catch {
      text = blockedText ?? strings.tab_blocked;
    }
  }
  showSnackbar({ text, duration: 'long', backgroundColor: colors.colorPrimary });
}

/** The class's live lessons: today's periods to start, the lessons running to join or end. */
export function VirtualClass({
  navigator,
  class_id,
  className,
  user,
  liveData,
  startData,
  endData,
  liveClassActions: live,
  startClassActions: start,
  deleteStudyMaterialActions: ends,
}: Props) {
  const [showTodayView, setShowTodayView] = useState(true);
  // Doubles as the open state of the start dialog: a period opens it, null closes it.
  const [chosen, setChosen] = useState<TodayPeriod | null>(null);
  const [otherFacultyCheck, setOtherFacultyCheck] = useState(false);
  const [recordingCheck, setRecordingCheck] = useState(false);
  // Ending a lesson closes it for every student in it: asked first.
  const [ending, setEnding] = useState<RunningLesson | null>(null);
  // Only answers to this screen's own requests are told: a reply to one sent from a Virtual Class
  // closed since (the slices outlive it) is not this class's.
  const startAsked = useRef(false);
  const endAsked = useRef(false);

  // The user's `id` goes out as the faculty and `user_id` as the tutor, the same pairing
  // `startLesson` sends.
  const load = () => void live.getLiveClassData({ class_id, faculty_id: user?.id, tutor_id: user?.user_id });
  // Switches the tab and also loads both lists again, unlike a press on a tab, which only
  // switches.
  const showView = (today: boolean) => {
    setShowTodayView(today);
    load();
  };

  // A failed load shows no periods, as an empty day does.
  const todayList = useListView(
    { isLoading: liveData.isLoading, data: liveData.today_schedules },
    { load, empty: classesTexts.noData },
  );
  useNavBarButtons(navigator, [{ id: 'save', title: classesTexts.refresh }], (id) => {
    if (id === 'save') showView(true);
  });
  // While loading, both lists count as empty, so cards of an earlier load are not drawn and no
  // start button is offered from old data.
  const shownLists = todayList.kind !== 'loading';
  const running = shownLists ? liveData.running_arr : [];
  const today = shownLists ? liveData.today_schedules : [];
  // Both 1 and "1" allow recording; an absent value does not, and neither does `true`, which
  // compares as "true".
  const mayRecord = sameText(liveData.allow_vc_recording, '1');

  // Every answered start moves on or says why not, also one with the same text as the last.
  useSliceChange(startData, (current) => {
    // The slice also changes when sending begins, so that change is passed over with the ref still
    // up for the answer.
    if (current.isSending || !startAsked.current) return;
    startAsked.current = false;
    if (current.isSent) {
      setChosen(null);
      // An address takes precedence: a message that comes with it is not shown. The opening is not
      // awaited, so the switch to the running lessons below happens at once.
      if (current.join_url) void openLesson(current.join_url, strings.join_blocked);
      else if (current.message) showAlert(strings.app_name, current.message, [{ text: strings.OK }]);
      showView(false);
    } else if (current.message) {
      // `chosen` is left alone here, which keeps the dialog open for another try.
      showAlert(strings.app_name, current.message, [{ text: strings.OK }]);
    }
  });

  // Every answered end is told (when the server says something) and leads back to today's periods.
  useSliceChange(endData, (current) => {
    // Unlike a start, a settled state with neither success nor message does not count as an
    // answer, so the ref stays up for a later one.
    if (current.isSending || !endAsked.current || (!current.isSent && !current.message)) return;
    endAsked.current = false;
    if (current.message) {
      // The switch and reload wait for OK, and this holds for a failure with a message as well as
      // for a success.
      showAlert(strings.app_name, current.message, [{ text: strings.OK, onPress: () => showView(true) }]);
    } else {
      // Only a success without a message gets here, since the check above has already returned for
      // a failure without one.
      showView(true);
    }
  });

  const startLesson = () => {
    // A second press while a start is under way sends nothing. The null check also narrows
    // `chosen` for the request below.
    if (!chosen || startData.isSending) return;
    // The dialog stays open with its choices until the start is confirmed; a failure is told over it.
    startAsked.current = true;
    // Choices travel as 1 or 0. A ticked recording box counts only while the server allows
    // recording: ticked with `allow_vc_recording` "0" still sends 0.
    void start.getStartLiveRequest({
      subject_id: chosen.subject_id,
      class_id,
      allow_multiple_join: otherFacultyCheck ? 1 : 0,
      allow_recording: mayRecord && recordingCheck ? 1 : 0,
      faculty_id: user?.id,
      tutor_id: user?.user_id,
      duration: chosen.duration,
    });
  };

  const endLesson = (lesson: RunningLesson) => {
    if (endData.isSending) return;
    // Raised before the request goes out, so that its answer finds the ref up however soon it
    // comes.
    endAsked.current = true;
    void ends.endClassRequest({
      class_id,
      meeting_id: lesson.vclass_meeting_id,
      server_id: lesson.vc_server_id,
    });
  };

  // A period gets a start button only when its `is_start` is 1 or "1" and no lesson is running. A
  // period without an id takes its position as key, such as "period-2".
  const todayView = () => (
    <ListState view={todayList} emptyLineClass="virtual__empty">
      <ul className="virtual__cards" aria-label={classesTexts.today}>
        {today.map((period, index) => (
          <li key={shown(period.id) || `period-${index}`} className="virtual__card">
            <span>{Utils.stringReplace(classesTexts.period, [shown(period.period_id)])}</span>
            <span>
              {Utils.stringReplace(classesTexts.timing, [shown(period.start_time), shown(period.end_time)])}
            </span>
            <span>{Utils.stringReplace(classesTexts.subject, [shown(period.subject_name)])}</span>
            {sameText(period.is_start, '1') && running.length === 0 ? (
              <button
                type="button"
                className="classes__button"
                disabled={startData.isSending}
                onClick={() => setChosen(period)}
              >
                {classesTexts.startClass}
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    </ListState>
  );

  const runningView = () => {
    if (running.length === 0) return <p className="virtual__empty">{classesTexts.noneRunning}</p>;
    return (
      <ul className="virtual__cards" aria-label={classesTexts.running}>
        {running.map((lesson, index) => {
          // Creator "12" and user 12 match as text. When either id is absent the lesson is not the
          // user's own.
          const own = sameText(lesson.vclass_session_creator_faculty_id, user?.id);
          // Here a flag of "0", 0, "" or null keeps others out, while the creator may join
          // regardless.
          const mayJoin = own || isFlagSet(lesson.allow_multiple_join);
          // The creator gets both buttons, others get only the join button when joining is
          // allowed, and the rest see the card without buttons.
          return (
            <li key={shown(lesson.id) || `lesson-${index}`} className="virtual__card">
              <span className="virtual__subject">{shown(lesson.subject_name)}</span>
              <span>
                {Utils.stringReplace(classesTexts.startedBy, [
                  shown(lesson.faculty_name) || shown(lesson.tutor_name),
                ])}
              </span>
              <span>
                {Utils.stringReplace(classesTexts.startTime, [shown(lesson.vclass_actual_start_datetime)])}
              </span>
              {mayJoin ? (
                <div className="virtual__buttons">
                  <button
                    type="button"
                    className="classes__button"
                    onClick={() => void openLesson(lesson.join_url)}
                  >
                    {classesTexts.joinClass}
                  </button>
                  {own ? (
                    <button
                      type="button"
                      className="classes__button"
                      disabled={endData.isSending}
                      onClick={() => setEnding(lesson)}
                    >
                      {classesTexts.endClass}
                    </button>
                  ) : null}
                </div>
              ) : null}
            </li>
          );
        })}
      </ul>
    );
  };

  return (
    <div className="virtual w-on-light">
      <div className="virtual__tabs" role="tablist">
        {[
          [classesTexts.today, true],
          [classesTexts.running, false],
        ].map(([title, isToday]) => (
          <button
            key={String(isToday)}
            type="button"
            role="tab"
            aria-selected={showTodayView === isToday}
            className={`virtual__tab${showTodayView === isToday ? ' virtual__tab--on' : ''}`}
            onClick={() => setShowTodayView(isToday as boolean)}
          >
            {title}
          </button>
        ))}
      </div>
      <p className="virtual__note">{classesTexts.note}</p>
      <p className="virtual__class">{Utils.stringReplace(classesTexts.classLine, [className ?? ''])}</p>
      <div
        className="virtual__view"
        role="tabpanel"
        aria-label={showTodayView ? classesTexts.today : classesTexts.running}
      >
        {showTodayView ? todayView() : runningView()}
      </div>
      <AppDialog
        show={chosen !== null}
        title={classesTexts.startLiveClass}
        onDismiss={() => setChosen(null)}
        className="virtual__dialog"
      >
        <p>{Utils.stringReplace(classesTexts.classLine, [className ?? ''])}</p>
        <p>{Utils.stringReplace(classesTexts.subjectLine, [shown(chosen?.subject_name)])}</p>
        <Checkbox
          checked={otherFacultyCheck}
          onChange={setOtherFacultyCheck}
          label={classesTexts.otherFaculties}
        />
        {mayRecord ? (
          <Checkbox checked={recordingCheck} onChange={setRecordingCheck} label={classesTexts.recordClass} />
        ) : null}
        <PrimaryButton
          title={classesTexts.startLiveClass}
          disabled={startData.isSending}
          onPress={startLesson}
        />
      </AppDialog>
      <ConfirmDialog
        question={ending ? classesTexts.endQuestion : null}
        onCancel={() => setEnding(null)}
        onConfirm={() => {
          const lesson = ending;
          setEnding(null);
          // The question is already closed by now, and `endLesson` sends nothing if another end is
          // still under way.
          if (lesson) endLesson(lesson);
        }}
      />
    </div>
  );
}

/**
 * The bound component gets its slices and actions from the store; the named export above expects
 * them as props.
 */
export default bind(VirtualClass);
