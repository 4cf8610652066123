/** How much homework each subject of a class has had, for the subject list of the homework browser. */
import type Database from 'better-sqlite3';

export interface SubjectHomework {
  subject_assignments: number;
  /** When the latest homework of the subject was set, or "NA" when it has none. */
  last_assignment: string;
}

/** Every teacher's homework counts, per subject id of the class. */
export function homeworkBySubject(db: Database.Database, classId: number): Map<number, SubjectHomework> {
  const rows = db
    .prepare(
      `SELECT subject_id, COUNT(*) AS total, MAX(updated_at) AS latest FROM homework
       WHERE class_id = ? GROUP BY subject_id`,
    )
    .all(classId) as { subject_id: number; total: number; latest: string }[];
  return new Map(
    rows.map((row) => [row.subject_id, { subject_assignments: row.total, last_assignment: row.latest }]),
  );
}

export const NO_HOMEWORK: SubjectHomework = { subject_assignments: 0, last_assignment: 'NA' };
