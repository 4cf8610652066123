import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { academicYearForRequest } from '../../api/session';
import type { Id, User } from '../../api/types';
import { draftKeyOf, listDrafts, subscribeDrafts, type DraftRecord } from '../../common/drafts/drafts';
import { AppDialog } from '../../common/widgets';
import type { PushOptions } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { DashboardItemType, tileTarget } from './tiles';
import './UnsentDrafts.css';
import { formatDate } from '../../lib/formats';

/** The tile whose module holds each form's drafts. */
export const DRAFT_TILES: Record<string, string> = {
  attendance: DashboardItemType.TYPE_TAKE_ATTENDANCE,
  marks: DashboardItemType.TYPE_ADD_MARKS,
  broadcast: DashboardItemType.TYPE_BROADCAST,
  homework: DashboardItemType.Type_Homework,
  studyMaterial: DashboardItemType.Type_ELIBRARY,
};

const FORM_NAMES: Record<string, string> = {
  attendance: strings.draft_form_attendance,
  marks: strings.draft_form_marks,
  broadcast: strings.draft_form_broadcast,
  homework: strings.draft_form_homework,
  studyMaterial: strings.draft_form_material,
};

/** The teacher's drafts on the device, kept up to date while the dashboard is open. */
export function useTeacherDrafts(teacher: Id | undefined): DraftRecord[] {
  const [drafts, setDrafts] = useState<DraftRecord[]>([]);
  useEffect(() => {
    if (Utils.isNull(teacher)) return;
    let live = true;
    const load = () =>
      void academicYearForRequest()
        .then((year) => listDrafts(String(teacher), { year }))
        .then(
          (list) => live && setDrafts(list),
          () => undefined,
        );
    load();
    const unsubscribe = subscribeDrafts(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [teacher]);
  return drafts;
}

export function draftsOfTile(drafts: readonly DraftRecord[], tileType: string): DraftRecord[] {
  return drafts.filter((draft) => DRAFT_TILES[draft.form] === tileType);
}

/** The count on a tile whose forms hold drafts; pressing it lists them. */
export function DraftBadge({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <button
      type="button"
      className="draft-badge"
      aria-label={Utils.stringReplace(strings.draft_badge, [count])}
      onClick={onPress}
    >
      {count}
    </button>
  );
}

function describe(draft: DraftRecord): string {
  const { class: classTitle, title, subject, test, date, kind } = draft.label;
  const day = date && dayjs(date).isValid() ? formatDate(dayjs(date).toDate(), 'day') : '';
  return [classTitle, title, subject, test, kind, day].filter(Boolean).join(' · ');
}

/** What is waiting to be sent: form, class, date and the time it was saved. */
export function DraftList({
  drafts,
  onOpen,
  onClose,
}: {
  drafts: readonly DraftRecord[];
  onOpen: (draft: DraftRecord) => void;
  onClose: () => void;
}) {
  return (
    <AppDialog show title={strings.draft_list_title} width={330} onDismiss={onClose}>
      <ul className="draft-list">
        {drafts.map((draft) => (
          <li key={draft.key}>
            <button type="button" className="draft-list__entry" onClick={() => onOpen(draft)}>
              <span className="draft-list__form">{FORM_NAMES[draft.form] ?? draft.form}</span>
              <span className="draft-list__what">{describe(draft)}</span>
              <span className="draft-list__saved">
                {Utils.stringReplace(strings.draft_saved_at, [
                  dayjs(draft.savedAt).format('DD/MM/YYYY HH:mm'),
                ])}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}

/**
 * The form a draft is opened in again, with what it needs: a marks draft its sheet for the test
 * it was typed for, a new homework or study material its form (which restores the draft itself).
 * Other forms open their module (null).
 */
export function openDraftTarget(draft: DraftRecord, user: User | undefined): PushOptions | null {
  const title = tileTarget(DRAFT_TILES[draft.form] ?? '')?.screenTitle;
  if (draft.form === 'homework') {
    return { screen: SCREENS.AddHomework, title, passProps: { user, faculty_id: user?.id } };
  }
  if (draft.form === 'studyMaterial') {
    // The publish tick shows as the study-material list allowed when the draft was written.
    const is_faculty_allow_publish = draft.label.publish === '1' ? 1 : 0;
    return { screen: SCREENS.AddStudyMaterial, title, passProps: { user, is_faculty_allow_publish } };
  }
  if (draft.form !== 'marks') return null;
  const { identity } = draftKeyOf(draft.key);
  const [classId, subjectId, testName, date] = identity.map((part) => String(part ?? ''));
  if (!classId || !subjectId || !date) return null;
  return {
    screen: SCREENS.AddExamMarks,
    title,
    passProps: {
      user,
      classOption: { class_id: classId, title: draft.label.class ?? '' },
      subjectOption: { id: subjectId, name: draft.label.subject ?? '' },
      testName,
      testDate: date,
      maxMarks: draft.label.maxMarks ?? '',
    },
  };
}
