import { submitStudentMarksData } from '../../api/endpoints/marks';
import { failureOf, mayHaveArrived } from '../../api/failure';
import { isRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import type { MarksRow } from './addMarksSlice';
import type { MarksPayload } from './marksSheet';
import { marksStoredAlready } from './savedCheck';

export type SaveRequest = { fields: MarksPayload & { students_marks: string }; rows: MarksRow[] };

/**
 * The save; when its answer is a refusal or never came (a first send may have stored the test and
 * its reply got lost, so the resend is refused as already saved), the marks are looked for on the
 * server, and a save found there counts as done. The sheet and the outbox both send through it.
 */
export async function saveMarks({ fields, rows }: SaveRequest): Promise<{ data?: unknown }> {
  const found = { data: { status: true, message: strings.marks_found_saved } };
  let reply: { data?: unknown };
  try {
    reply = await submitStudentMarksData(fields);
  } catch (error) {
    // Nothing was sent (offline): there is nothing to look for.
    if (mayHaveArrived(failureOf(error)) && (await marksStoredAlready(fields, rows))) return found;
    throw error;
  }
  const refused = isRecord(reply.data) && reply.data.status === false;
  return refused && (await marksStoredAlready(fields, rows)) ? found : reply;
}
