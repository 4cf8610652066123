/** How a study material item reads in the list and the detail. */
import { MaterialType, type StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import { Utils } from '../../lib/Utils';
import { elibTexts } from './elibraryTexts';

/** The title as the row shows it: 25 characters or more are cut to 25 and followed by "..". */
export function rowTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  return text.length >= 25 ? `${text.slice(0, 25)}..` : text;
}

export type MaterialIcon = { icon: 'link' | 'video' | 'image' | 'file'; badge?: string } | null;

const VIDEO = new Set(['mp4', '3gp', 'mov', 'flv', 'wmv', 'm4v']);
const IMAGE = new Set(['jpg', 'png', 'jpeg']);

/** The row's icon by extension, compared exactly (an upper-case "PDF" gets none). */
export function materialIcon(extension: unknown): MaterialIcon {
  const text = typeof extension === 'string' ? extension : '';
  if (text === '') return { icon: 'link' };
  if (VIDEO.has(text)) return { icon: 'video' };
  if (IMAGE.has(text)) return { icon: 'image' };
  if (text === 'pdf') return { icon: 'file', badge: 'PDF' };
  if (text === 'txt') return { icon: 'file', badge: 'TXT' };
  if (text === 'doc' || text === 'docx') return { icon: 'file', badge: 'DOC' };
  return null;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export interface DetailButtons {
  edit: boolean;
  delete: boolean;
  /** Absent when the teacher may not publish. */
  publish?: { title: string; enabled: boolean };
  showContent: boolean;
  assign: boolean;
}

const publishTitle = (status: string): string =>
  status === '1'
    ? elibTexts.unpublish
    : status === '0'
      ? elibTexts.publish
      : status === '3'
        ? elibTexts.inProgress
        : '';

/** Which of the detail's buttons are there and enabled, for this teacher and item. */
export function detailButtons(item: StudyMaterial, userId: unknown, mayPublish: boolean): DetailButtons {
  const creator = same(item.created_by_id, userId);
  const status = String(item.status ?? '');
  const jobFree = !item.job_id;
  return {
    edit: creator && status !== '2' && (status !== '3' || jobFree),
    delete: status === '3' || (creator && status !== '2'),
    ...(mayPublish && {
      publish: {
        title: publishTitle(status),
        enabled: creator && (status === '1' || status === '0'),
      },
    }),
    showContent: status !== '3',
    assign: true,
  };
}

/** The content's kind line of the detail. */
export function fileTypeText(item: StudyMaterial): string {
  if (item.type === MaterialType.VIDEO) return elibTexts.kindVideo;
  if (item.type === MaterialType.URL)
    return Utils.stringReplace(elibTexts.kindUrl, [String(item.file_url ?? '')]);
  return String(item.file_extension ?? '');
}
