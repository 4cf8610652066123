import { strings, type StringKey } from './strings';
import { Utils } from './Utils';

/**
 * One field at a time against an ordered list of rules; the answer is the text of the first rule
 * that fails, or undefined when all pass. A rule whose key has no text counts as passing.
 */
type Rule =
  | { kind: 'presence'; key?: StringKey }
  | { kind: 'minLength'; length: number; key: StringKey }
  | { kind: 'format'; test: (text: string) => boolean; key: StringKey };

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;
const MOBILE = /^[0-9]{6,14}$/;
const DIGITS = /^[0-9]+$/;
/** A signed decimal whose fraction, when written, has a digit after the point; or "a"/"A" for absent. */
const MARKS = /^(?:[-+]?[0-9]*\.?[0-9]+|[aA])$/;
const ABSENT_MARK = /^[aA]$/;

const presence = (key?: StringKey): Rule => ({ kind: 'presence', key });
const minLength6: Rule = { kind: 'minLength', length: 6, key: 'error_valid_password' };
const format = (test: (text: string) => boolean, key: StringKey): Rule => ({ kind: 'format', test, key });

const RULES = {
  userName: [presence('error_userName')],
  password: [presence('error_password'), minLength6],
  oldPassword: [presence('error_old_password'), minLength6],
  newPassword: [presence('error_new_password'), minLength6],
  confirmPassword: [presence('error_confirm_password'), minLength6],
  otp: [presence('error_otp')],
  email: [presence('error_email'), format((t) => EMAIL.test(t), 'error_valid_email')],
  emailMobile: [
    presence('error_email_mobile'),
    format((t) => EMAIL.test(t) || MOBILE.test(t), 'error_valid_email_mobile'),
  ],
  mobile: [presence(), format((t) => MOBILE.test(t), 'error_valid_mobile')],
  classOption: [presence('error_classOption')],
  subjectOption: [presence('error_subject')],
  classCatOption: [presence('error_classCatOption')],
  broadcastOption: [presence('error_broadcastOption')],
  testName: [presence('error_testName')],
  testDate: [presence('error_testDate')],
  fileName: [presence('error_filename')],
  message: [presence('error_message')],
  caption: [presence('error_caption')],
  file: [presence('error_file')],
  titleName: [presence('error_title')],
  descriptionName: [presence('error_desc')],
  validTillDate: [presence('error_valid_till_date')],
  maxMarks: [presence('error_maxMarks'), format((t) => DIGITS.test(t), 'error_valid_maxMarks')],
  marks: [presence('error_marks'), format((t) => MARKS.test(t), 'error_valid_marks')],
} satisfies Record<string, Rule[]>;

export type ValidatedField = keyof typeof RULES;

function text(key: StringKey | undefined): string | undefined {
  return key === undefined ? undefined : strings[key];
}

/** Runs the rules on a value that is already absent (undefined) when missing. */
function run(rules: readonly Rule[], value: unknown): string | undefined {
  for (const rule of rules) {
    let failed: boolean;
    if (rule.kind === 'presence') {
      failed = value === undefined;
    } else if (value === undefined) {
      // Only the presence rule speaks for an absent value.
      failed = false;
    } else if (rule.kind === 'minLength') {
      failed = String(value).length < rule.length;
    } else {
      failed = !rule.test(String(value));
    }
    if (failed) {
      const answer = text(rule.key);
      if (answer !== undefined) return answer;
    }
  }
  return undefined;
}

/** Validates one field; absent, null, "" and the text "null" all count as missing. */
export function validate(field: ValidatedField, value: unknown): string | undefined {
  return run(RULES[field], Utils.isNull(value) ? undefined : value);
}

/**
 * Validates a password field with the new password at hand, so a confirmation can be compared with
 * it. The value is taken as typed (the text "null" is a 4-character password); an erased
 * confirmation reports the presence text, as one never typed does.
 */
export function validatePassword(
  field: ValidatedField,
  newPassword: string | null | undefined,
  value: string | null | undefined,
): string | undefined {
  const typed = value === null || value === '' ? undefined : value;
  const answer = run(RULES[field], typed);
  if (answer !== undefined) return answer;
  if (field === 'confirmPassword' && typed !== newPassword) return strings.error_password_mismatch;
  return undefined;
}

/**
 * Validates a marks text against a maximum. "a"/"A" (absent) skips the maximum; otherwise the marks
 * must not exceed the whole-number part of the maximum, or only be a number when the maximum is none.
 */
export function validateMarks(marks: unknown, max: unknown): string | undefined {
  const value = Utils.isNull(marks) ? undefined : String(marks);
  const answer = run(RULES.marks, value);
  if (answer !== undefined || value === undefined || ABSENT_MARK.test(value)) return answer;
  const number = Number(value);
  const limit = parseInt(String(max), 10);
  if (!Number.isFinite(number)) return strings.error_right_marks;
  if (!Number.isNaN(limit) && number > limit) return strings.error_right_marks;
  return undefined;
}
