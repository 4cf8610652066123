import { strings, type StringKey } from './strings';
import { Utils } from './Utils';
import { presence, type Rule } from './rule';

export { presence, type Rule };

const ABSENT_MARK = /^[aA]$/;

const minLength6: Rule = { kind: 'minLength', length: 6, key: 'error_valid_password' };

// Login's fields and account recovery's are checked from the first load on; every other field's
// rules come with the texts of the screens after Login (`loadLaterRules`, before any of them shows).
const FIRST_RULES = {
  userName: [presence('error_userName')],
  password: [presence('error_password'), minLength6],
  oldPassword: [presence('error_old_password'), minLength6],
  newPassword: [presence('error_new_password'), minLength6],
  confirmPassword: [presence('error_confirm_password'), minLength6],
  otp: [presence('error_otp')],
} satisfies Record<string, Rule[]>;

type LaterField = keyof (typeof import('./validationRules'))['laterRules'];
export type ValidatedField = keyof typeof FIRST_RULES | LaterField;

const RULES: Partial<Record<ValidatedField, readonly Rule[]>> = { ...FIRST_RULES };

let later: Promise<void> | undefined;

/** Fetches the rules of the fields after Login (once; again after a failure). */
export function loadLaterRules(): Promise<void> {
  return (later ??= import('./validationRules').then(
    ({ laterRules }) => void Object.assign(RULES, laterRules),
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  ));
}

function rulesOf(field: ValidatedField): readonly Rule[] {
  const rules = RULES[field];
  // Never a pass for want of rules: every screen with such a field waits for them.
  if (!rules) throw new Error(`The rules of ${field} have not been loaded`);
  return rules;
}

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
  return run(rulesOf(field), Utils.isNull(value) ? undefined : value);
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
  const answer = run(rulesOf(field), typed);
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
  const answer = run(rulesOf('marks'), value);
  if (answer !== undefined || value === undefined || ABSENT_MARK.test(value)) return answer;
  const number = Number(value);
  const limit = parseInt(String(max), 10);
  if (!Number.isFinite(number)) return strings.error_right_marks;
  if (!Number.isNaN(limit) && number > limit) return strings.error_right_marks;
  return undefined;
}
