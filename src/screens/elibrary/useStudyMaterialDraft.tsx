import { useState } from 'react';
import type { ClassCategoryRecord, Id, SubjectRecord, User } from '../../api/types';
import type { DraftKey } from '../../common/drafts/drafts';
import { useFormDraft } from '../../common/drafts/useFormDraft';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { MaterialType } from '../../common/studyMaterial/studyMaterialListSlice';
import type { Tag } from './tagListSlice';
import type { Topic } from './topicListSlice';
import { FILE_TYPES, initialForm, withFileType, type MaterialForm } from './materialForm';
import '../../common/drafts/Drafts.css';

/**
 * Version 1 of the study-material draft: the texts, choices and ticks. Of a chosen file only its
 * name is kept, to say which one to choose again; its bytes cannot be kept.
 */
export interface MaterialDraft {
  subjectId: string;
  classCatId: string;
  title: string;
  tagIds: string[];
  topicIds: string[];
  /** "-1" when none is chosen. */
  fileType: string;
  /** The web address typed for a "Url" item. */
  url: string;
  /** The name of the file chosen for a "File" or "Video" item. */
  fileName: string;
  description: string;
  publish: boolean;
  download: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const texts = (value: unknown) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function readMaterial(data: unknown): MaterialDraft {
  const draft = (data ?? {}) as Partial<Record<keyof MaterialDraft, unknown>>;
  const fileType = text(draft.fileType);
  return {
    subjectId: text(draft.subjectId),
    classCatId: text(draft.classCatId),
    title: text(draft.title),
    tagIds: texts(draft.tagIds),
    topicIds: texts(draft.topicIds),
    fileType: FILE_TYPES.some((choice) => choice.id === fileType) ? fileType : '-1',
    url: text(draft.url),
    fileName: text(draft.fileName),
    description: text(draft.description),
    publish: draft.publish === true,
    download: draft.download === true,
  };
}

const idText = (id: Id | undefined | null) => (id === undefined || id === null ? '' : String(id));
const hasFile = (type: string) => type === MaterialType.FILE || type === MaterialType.VIDEO;

/** What the form holds, as kept in a draft. */
export function draftOfForm(form: MaterialForm): MaterialDraft {
  return {
    subjectId: idText(form.subjectOption?.id),
    classCatId: idText(form.classCatOption?.id),
    title: form.titleName,
    tagIds: [...form.selectedTagItems],
    topicIds: [...form.selectedTopicItems],
    fileType: form.fileType,
    url: form.fileType === MaterialType.URL ? form.fileName : '',
    fileName: hasFile(form.fileType) ? form.fileName : '',
    description: form.descriptionName,
    publish: form.directPublishCheck,
    download: form.downloadCheck,
  };
}

const isEmpty = (draft: MaterialDraft) =>
  !draft.title.trim() &&
  !draft.description.trim() &&
  !draft.subjectId &&
  !draft.classCatId &&
  draft.tagIds.length === 0 &&
  draft.topicIds.length === 0 &&
  draft.fileType === '-1';

interface List<T> {
  isLoading: boolean;
  message: string | null;
  rows: readonly T[];
}

export interface MaterialLists {
  subjects: List<SubjectRecord>;
  classCats: List<ClassCategoryRecord>;
  tags: List<Tag>;
  topics: List<Topic>;
}

/**
 * The form a draft gives over the lists the server answered: a choice no longer offered is left
 * out and counted; the file, if any, must be chosen again. Publishing stays off unless allowed now.
 */
export function restoredForm(
  draft: MaterialDraft,
  lists: MaterialLists,
  publishing: boolean,
): { form: MaterialForm; leftOut: number } {
  let leftOut = 0;
  const find = <T extends { id?: Id }>(rows: readonly T[], id: string): T | null => {
    if (!id) return null;
    const found = rows.find((row) => idText(row.id) === id) ?? null;
    if (!found) leftOut += 1;
    return found;
  };
  const offered = (rows: readonly { id?: Id }[], ids: string[]) => {
    const known = new Set(rows.map((row) => idText(row.id)));
    const kept = ids.filter((id) => known.has(id));
    leftOut += ids.length - kept.length;
    return kept;
  };
  const typed = draft.fileType === '-1' ? initialForm() : withFileType(initialForm(), draft.fileType);
  const subject = find(lists.subjects.rows, draft.subjectId);
  const classCat = find(lists.classCats.rows, draft.classCatId);
  const form: MaterialForm = {
    ...typed,
    titleName: draft.title,
    descriptionName: draft.description,
    subjectOption: subject ? { id: subject.id, name: subject.name } : null,
    classCatOption: classCat ? { id: classCat.id, name: classCat.name } : null,
    selectedTagItems: offered(lists.tags.rows, draft.tagIds),
    selectedTopicItems: offered(lists.topics.rows, draft.topicIds),
    fileName: draft.fileType === MaterialType.URL ? draft.url : '',
    directPublishCheck: publishing && draft.publish,
    downloadCheck: typed.showDownLoadCheck && draft.download,
  };
  return { form, leftOut };
}

/** "Decimals Drill" as the dashboard lists it: long titles are cut. */
const shortTitle = (title: string) => (title.length > 80 ? `${title.slice(0, 79)}…` : title);

interface Options {
  user?: User;
  /** Only a new item keeps a draft; an edit starts from the server's record. */
  enabled: boolean;
  /** Whether the teacher may publish now (the publish tick shows). */
  publishing: boolean;
  form: MaterialForm;
  lists: MaterialLists;
  /** Puts a restored (or, on a discard, emptied) form on the screen. */
  restore: (form: MaterialForm) => void;
}

/** The study material being added, kept on the device until the server confirms its record. */
export function useStudyMaterialDraft(options: Options) {
  const { user, enabled, publishing, form, lists } = options;
  const key: DraftKey | null =
    !enabled || Utils.isNull(user?.id)
      ? null
      : { teacher: String(user?.id), form: 'studyMaterial', identity: ['new'] };

  // A list that has been asked for and answered, even with no rows, is settled.
  const [asked, setAsked] = useState<readonly (keyof MaterialLists)[]>([]);
  const names = Object.keys(lists) as (keyof MaterialLists)[];
  const newlyAsked = names.filter((name) => lists[name].isLoading && !asked.includes(name));
  if (newlyAsked.length > 0) setAsked([...asked, ...newlyAsked]);
  const settled = names.every((name) => {
    const list = lists[name];
    return !list.isLoading && (list.rows.length > 0 || !!list.message || asked.includes(name));
  });

  const label: Record<string, string> = {};
  const title = form.titleName.trim();
  if (title) label.title = shortTitle(title);
  if (form.subjectOption?.name) label.subject = String(form.subjectOption.name);
  // Opened from the dashboard, the form shows the publish tick as the list allowed it.
  if (publishing) label.publish = '1';

  return useFormDraft<MaterialDraft>({
    key,
    ready: settled,
    snapshot: draftOfForm(form),
    isEmpty,
    label,
    restore: (data) => {
      const next = restoredForm(readMaterial(data), lists, publishing);
      options.restore(next.form);
      return draftOfForm(next.form);
    },
    discard: () => options.restore(initialForm()),
    line: (stored) => {
      // The lists stay as answered, so this is what was applied.
      const draft = readMaterial(stored.data);
      const { leftOut } = restoredForm(draft, lists, publishing);
      const fileName = hasFile(draft.fileType) ? draft.fileName : '';
      const notes = [
        leftOut === 1
          ? strings.draft_choice_left_out_one
          : leftOut > 1
            ? Utils.stringReplace(strings.draft_choices_left_out, [leftOut])
            : '',
        fileName ? Utils.stringReplace(strings.draft_choose_file_again, [fileName]) : '',
      ].filter(Boolean);
      return {
        text: strings.draft_material_restored,
        note: notes.length > 0 ? notes.join(' ') : undefined,
        discardQuestion: strings.draft_discard_material,
      };
    },
  });
}
