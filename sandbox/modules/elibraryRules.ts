/**
 * What the e-library's routes and the video upload script both hold to: a study-material record, the
 * video types, who may publish, and which items a teacher may see and change.
 */
import type Database from 'better-sqlite3';
import { InputError } from '../http';
import type { TeacherRow } from './types';

export interface MaterialRow {
  id: number;
  school_id: number;
  created_by: number;
  title: string;
  description: string;
  type: '0' | '1' | '2';
  file_extension: string;
  bucket: string;
  file_key: string;
  link_url: string;
  file_name: string;
  status: '0' | '1' | '2' | '3';
  subject_id: number;
  class_category_id: number;
  tag_ids: string;
  topic_ids: string;
  is_download: string;
  job_id: string;
  job_publish: number;
  job_ends_at: number | null;
  created_at: string;
}

export const VIDEO_EXTENSIONS = ['mp4', 'flv', 'wmv', 'mov', 'm4v', 'avi', 'mkv', 'webm', 'mpeg', 'mpg'];

export function mayPublish(db: Database.Database, teacher: TeacherRow): boolean {
  const row = db
    .prepare('SELECT may_publish FROM elibrary_publishers WHERE teacher_id = ?')
    .get(teacher.id) as { may_publish: number } | undefined;
  return row?.may_publish === 1;
}

/** An item of the teacher's school. */
export function requireMaterial(db: Database.Database, teacher: TeacherRow, id: number): MaterialRow {
  const row = db
    .prepare('SELECT * FROM study_materials WHERE id = ? AND school_id = ?')
    .get(id, teacher.school_id) as MaterialRow | undefined;
  if (!row) throw new InputError('Study material not found.');
  return row;
}

export function requireCreator(row: MaterialRow, teacher: TeacherRow): void {
  if (row.created_by !== teacher.id)
    throw new InputError('Only the teacher who added this study material can change it.');
}
