/** The one order of every student list a teacher sorts: by name or by enrolment number. */

export const SortType = { TYPE_NAME: 'first_name', TYPE_EN: 'enroll_id' } as const;
export type SortKey = (typeof SortType)[keyof typeof SortType];

const NUMERIC = /^\s*[-+]?\d+(?:\.\d+)?\s*$/;

type Rank = { rank: 0; value: number } | { rank: 1; value: string } | { rank: 2; value: '' };

/** Numbers and numeric texts first (as numbers), then texts (case folded), then rows without a value. */
function rankOf(value: unknown): Rank {
  if (typeof value === 'number' && Number.isFinite(value)) return { rank: 0, value };
  if (typeof value === 'string' && NUMERIC.test(value)) return { rank: 0, value: Number(value) };
  if (value === undefined || value === null || value === '') return { rank: 2, value: '' };
  return { rank: 1, value: String(value).toLowerCase() };
}

function compareRanks(a: Rank, b: Rank): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.value < b.value) return -1;
  if (a.value > b.value) return 1;
  return 0;
}

/** A sorted copy, ascending by the field; rows that compare equal keep their current order. */
export function sortStudents<R extends object>(rows: readonly R[], field: string): R[] {
  return rows
    .map((row, position) => ({ row, position, rank: rankOf((row as Record<string, unknown>)[field]) }))
    .sort((a, b) => compareRanks(a.rank, b.rank) || a.position - b.position)
    .map(({ row }) => row);
}
