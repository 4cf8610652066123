/*
 * Pins the message each validator answers for tables of inputs, where undefined means the value
 * passed. The expected texts are read from the same strings table the validators use, so rewording
 * a message keeps the tests valid. The cases matter most where rules overlap: which rule speaks
 * first, what counts as missing, and where a limit starts to refuse.
 */
import { describe, expect, it } from 'vitest';
import { strings } from './strings';
import { validate, validateMarks, validatePassword } from './validation';

describe('validate', () => {
  // The lengths sit on both sides of the minimum of 6: "abcde" has 5 characters and fails,
  // "abcdef" has 6 and passes. The const assertion below keeps the field names as literals, which
  // the validator's parameter type needs.
  it.each([
    ['userName', 'null', strings.error_userName],
    ['userName', '', strings.error_userName],
    ['userName', undefined, strings.error_userName],
    ['userName', 'teacher1', undefined],
    ['password', undefined, strings.error_password],
    ['password', null, strings.error_password],
    ['password', 'abcde', strings.error_valid_password],
    ['password', 'abcdef', undefined],
    ['confirmPassword', 'abc', strings.error_valid_password],
    ['subjectOption', undefined, strings.error_subject],
    ['testDate', new Date(2019, 4, 11), undefined],
    ['maxMarks', '100', undefined],
    ['maxMarks', '007', undefined],
    ['maxMarks', '10.5', strings.error_valid_maxMarks],
    ['maxMarks', '-5', strings.error_valid_maxMarks],
    ['maxMarks', '1 000', strings.error_valid_maxMarks],
    ['maxMarks', '', strings.error_maxMarks],
    ['email', 'a.b@school.edu', undefined],
    ['email', 'a@[10.0.0.1]', undefined],
    ['email', 'a@school.e', strings.error_valid_email],
    ['email', 'a b@school.edu', strings.error_valid_email],
    ['emailMobile', '9876543210', undefined],
    ['emailMobile', '12345', strings.error_valid_email_mobile],
    // The mobile presence rule has no text, so a missing number passes.
    ['mobile', undefined, undefined],
    ['mobile', '123456789012345', strings.error_valid_mobile],
  ] as const)('%s %j → %j', (field, value, expected) => {
    expect(validate(field, value)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // "abc" is both too short and different, and the length text wins because the rules run before
  // the comparison. "secret2" has 7 characters, so it gets past them and only then fails as a
  // mismatch.
  it.each([
    [undefined, strings.error_confirm_password],
    ['', strings.error_confirm_password],
    ['abc', strings.error_valid_password],
    ['secret2', strings.error_password_mismatch],
    ['secret1', undefined],
  ])('confirmation %j of "secret1" → %j', (value, expected) => {
    expect(validatePassword('confirmPassword', 'secret1', value)).toBe(expected);
  });

  it('takes the text "null" as typed, not as missing', () => {
    // Four characters are fewer than six, so the length text comes back, where validate would
    // report the same input as missing.
    expect(validatePassword('newPassword', undefined, 'null')).toBe(strings.error_valid_password);
  });
});

describe('validateMarks', () => {
  // Only an upper bound applies, so "-3" passes against 10. For "10.4" against "10.9" the limit is
  // parsed as 10, and 10.4 exceeds it.
  it.each([
    ['A', '10', undefined],
    ['a', '0', undefined],
    ['7.5', '10', undefined],
    ['10', '10', undefined],
    ['11', '10', strings.error_right_marks],
    ['abca', '10', strings.error_valid_marks],
    ['', '10', strings.error_marks],
    ['null', '10', strings.error_marks],
    ['.5', '10', undefined],
    ['+4.5', '10', undefined],
    ['5.', '10', strings.error_valid_marks],
    ['-3', '10', undefined],
    ['12a', '100', strings.error_valid_marks],
    // The maximum counts by its whole-number part.
    ['10.4', '10.9', strings.error_right_marks],
    ['9', '-5', strings.error_right_marks],
    // A maximum that is no number only asks for a number.
    ['999', 'abc', undefined],
    ['999', undefined, undefined],
  ])('marks %j against %j → %j', (marks, max, expected) => {
    expect(validateMarks(marks, max)).toBe(expected);
  });
});
