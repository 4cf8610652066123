/*
 * Builds the table that gives each field its ordered list of rules. A list starts with a presence
 * rule; email, mobile and mark fields add a format rule whose test runs a regular expression over
 * the text. Nothing is checked here: the table only pairs tests with string keys.
 */
import { presence, type Rule } from './rule';
import type { StringKey } from './strings';

// The rules of the fields after Login (./validation has Login's and account recovery's).

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;
/**
 * Digits only, 6 to 14 of them: "98765" is too short, and a leading "+" or a space fails.
 */
const MOBILE = /^[0-9]{6,14}$/;
/**
 * No sign or point: "50" and "0" match, "12.5" and "" do not.
 */
const DIGITS = /^[0-9]+$/;
/** A signed decimal whose fraction, when written, has a digit after the point; or "a"/"A" for absent. */
const MARKS = /^(?:[-+]?[0-9]*\.?[0-9]+|[aA])$/;

const format = (test: (text: string) => boolean, key: StringKey): Rule => ({ kind: 'format', test, key });

/**
 * `satisfies` checks every entry yet keeps the exact field names as keys.
 */
export const laterRules = {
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
