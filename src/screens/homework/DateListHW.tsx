/*
 * Lists the homework dates of one class and subject, and starts the opening, editing and deleting
 * of each. The rows come from the store's homeworkReducer through useListView, which is handed
 * `load` and a reset. Opening goes on to StudentsHW and editing to AddHomework, each with values
 * taken from the record. A delete passes through `asking`, the confirm dialog and `remove` in
 * turn, and a successful one ends in a fresh load of the list.
 */
import { Utils } from '../../lib/Utils';
import { useState } from 'react';
import * as deleteActions from '../../common/studyMaterial/deleteStudyMaterialActions';
import { useSingleFlight } from '../../common/hooks/screenHooks';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import { useListView } from '../../common/lists/ListState';
import { Icon, ProgressView } from '../../common/widgets';
import { ConfirmDialog } from '../../common/widgets/ConfirmDialog';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { HomeworkDate } from './homeworkSlice';
import { BrowserFrame } from './Breadcrumb';
import * as dateListActions from './dateListActions';
import type { DateListHWProps } from './homeworkProps';
import { attachmentsOf, dateCardParts, homeworkDay, hwTexts, textField } from './homeworkTexts';
import './Homework.css';

const slices = { homeworkData: 'homeworkReducer' } as const;
/**
 * The keys of this object are the prop names the component receives its actions under, so renaming
 * one means changing the destructuring in DateListHW too.
 */
const modules = { dateListActions, deleteActions };
const bind = bindScreen(slices, modules);

type Props = BoundProps<typeof slices, typeof modules> & ScreenProps & DateListHWProps;

/** The homework of a class and subject by date, with its counts; each can be edited or deleted. */
export function DateListHW({
  navigator,
  homeworkData,
  dateListActions: dates,
  deleteActions: deletes,
  ...props
}: Props) {
  const { class_id, class_name, subject_id, subject_name, faculty_id, user } = props;
  // A delete reaches every student at once and cannot be undone: it is asked first.
  const [asking, setAsking] = useState<HomeworkDate | null>(null);
  // The call's return value is dropped on purpose with `void`: the result reaches the screen
  // through `homeworkData`. The same function serves the first load and the reload after a delete.
  const load = () => void dates.getDateDataHW({ class_id, subject_id, faculty_id });
  const view = useListView(homeworkData, { load, reset: () => dates.reset(), empty: hwTexts.noHomework });
  // An answer's alert closes with the screen, so its "OK" never acts on the screen below.
  const showAlert = useScreenAlerts();

  // `removing` disables the trash icon on all the cards, not just the one being deleted, and shows
  // the progress mark, so another delete cannot be asked for until this one has ended.
  const [remove, removing] = useSingleFlight(async (record: HomeworkDate) => {
    const outcome = await deletes.deleteHomeworkRequest({ homework_id: record.id, faculty_id });
    // A failed outcome marked as overtaken ends here without an alert, and the list stays as it
    // is.
    if (!outcome.ok && outcome.overtaken) return;
    const reload = () => {
      // The reset has to come before the load: run after it, it could clear what the new request
      // has already put in the slice.
      dates.reset();
      load();
    };
    // A success may come without a message and then counts as an empty text, which the next check
    // handles.
    const message = outcome.ok ? (outcome.payload.message ?? '') : outcome.message;
    // With no text there is no alert, and so no "OK" to start the reload. A success must therefore
    // reload at once, or the deleted homework would stay on screen.
    if (!message) {
      if (outcome.ok) reload();
      return;
    }
    // The reload waits for the press on "OK", and only a success has one. After a refusal the
    // button just closes the alert: the list was requested once and stays so, while a success
    // followed by "OK" makes it two requests.
    showAlert(strings.app_name, message, [{ text: strings.OK, onPress: outcome.ok ? reload : undefined }]);
  });

  // These are the screen's own values, which `edit` spreads under the record's fields. `open`
  // picks its props by hand, because StudentsHW takes the homework's id as `date_id`.
  const passProps = { class_id, class_name, subject_id, subject_name, faculty_id, user };
  const open = (record: HomeworkDate) =>
    navigator.push({
      screen: SCREENS.StudentsHW,
      title: hwTexts.title,
      passProps: {
        class_id,
        date_id: record.id,
        user,
        is_student_reply: record.is_student_reply,
        class_name,
        subject_name,
        name: record.name,
      },
    });
  // The form gets the number of attachments and not the files themselves: a record with two
  // entries in `attachemnts` gives a fileCount of 2. Passing `id` along with the record's values
  // is what sets this apart from the plain add in ClassListHW.
  const edit = (record: HomeworkDate) =>
    navigator.push({
      screen: SCREENS.AddHomework,
      title: hwTexts.title,
      passProps: {
        ...passProps,
        name: record.name,
        description: textField(record.description),
        students_ids: textField(record.students_ids),
        is_allow_notification: record.is_allow_notification,
        is_student_reply: record.is_student_reply,
        id: record.id,
        fileCount: attachmentsOf(record.attachemnts).length,
      },
    });

  // `back` counts the screens to step back: 1 leads to the subjects and 2 to the classes,
  // following the order in which the screens were pushed.
  return (
    <BrowserFrame
      navigator={navigator}
      crumbs={[
        { name: class_name, back: 2 },
        { name: subject_name, back: 1 },
      ]}
      current={hwTexts.homeworkHeader}
      view={view}
      label={hwTexts.homeworkDates}
      extra={
        <>
          {removing ? <ProgressView className="hw-busy" /> : null}
          <ConfirmDialog
            question={asking ? hwTexts.confirmDelete : null}
            onCancel={() => setAsking(null)}
            onConfirm={() => {
              // `asking` is the value this render captured, so closing the dialog first does not
              // lose the record. The check before `remove` covers a confirm that arrives with no
              // question open.
              const record = asking;
              setAsking(null);
              if (record) remove(record);
            }}
          />
        </>
      }
    >
      {homeworkData.data.map((record, index) => {
        // The same text is the card's title and part of the icons' labels, so '2019-05-11' gives a
        // button named "Edit 11-May-2019".
        const day = homeworkDay(record.name);
        // Two buttons on the card open the same homework. The lower one has a tabIndex of -1, so
        // the keyboard stops at the title only and does not meet the same action twice.
        return (
          <li key={String(record.id ?? `homework-${index}`)} className="hw-card hw-card--date">
            <div className="hw-card__head">
              <button type="button" className="hw-card__title hw-card__open" onClick={() => open(record)}>
                {day}
              </button>
              <button
                type="button"
                className="hw-card__icon"
                aria-label={Utils.stringReplace(hwTexts.editDay, [day])}
                onClick={() => edit(record)}
              >
                <Icon name="edit" size={20} />
              </button>
              <button
                type="button"
                className="hw-card__icon"
                aria-label={Utils.stringReplace(hwTexts.deleteDay, [day])}
                disabled={removing}
                onClick={() => setAsking(record)}
              >
                <Icon name="delete" size={20} />
              </button>
            </div>
            <button type="button" className="hw-card__lines" tabIndex={-1} onClick={() => open(record)}>
              {dateCardParts(record).map((line) =>
                typeof line === 'string' ? (
                  <span key={line} className="hw-card__line">
                    {line}
                  </span>
                ) : (
                  // The label and value are cells of the card's columns (the blanks between collapse; the empty
                  // cells keep the texts of one line from joining the next's),
                  // so the values line up in any language; the line's text stays as it reads.
                  <span key={line.label} className="hw-card__line hw-card__count">
                    {line.label}
                    <span className="hw-card__gap" />
                    {line.value}
                    <span className="hw-card__end" />
                  </span>
                ),
              )}
            </button>
          </li>
        );
      })}
    </BrowserFrame>
  );
}

export default bind(DateListHW);
