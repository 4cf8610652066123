/** What the two exam forms share: their state, the class rule, the loads and the checks of "Next". */
import { useState } from 'react';
import { useOnScreen } from '../../common/hooks/screenHooks';
import { SCREENS } from '../../lib/screenIds';
import type { Navigator } from '../../lib/navigationTypes';
import type { ClassRecord, SubjectRecord, User } from '../../api/types';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { validate } from '../../lib/validation';
import { dismissSnackbar, showSnackbar } from '../../platform/snackbar';

/** A class permission flag as the server sends it; "0" and "false" texts deny. */
export function flagOn(value: unknown): boolean {
  // Texts need their own rule because Boolean("0") and Boolean("false") are both true. Case is
  // ignored for the word, so "False" denies as well.
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  // For other types plain truthiness decides: 1 and true allow, while 0, null and undefined deny.
  return Boolean(value);
}

/**
 * Without a record the flag is undefined, so the answer is no.
 */
export const allowsMarks = (record: ClassRecord | undefined): boolean => flagOn(record?.is_mark);

/**
 * Every field is optional because the form fills up step by step. The maximum stays the text that
 * was typed.
 */
export interface ExamValues {
  classOption?: ClassRecord;
  subjectOption?: SubjectRecord;
  testName?: string;
  testDate?: Date;
  maxMarks?: string;
}

export interface ExamErrors {
  classOptionError?: string;
  subjectOptionError?: string;
  testNameError?: string;
  testDateError?: string;
  maxMarksError?: string;
}

/** Every field's message at once; a passing field's message is none. */
export function validateExam(values: ExamValues): ExamErrors {
  return {
    classOptionError: validate('classOption', values.classOption),
    subjectOptionError: validate('subjectOption', values.subjectOption),
    testNameError: validate('testName', values.testName),
    testDateError: validate('testDate', values.testDate),
    maxMarksError: validate('maxMarks', values.maxMarks),
  };
}

/**
 * Looks at the values, not the keys: validateExam sets all five keys even when every field passes.
 */
export const hasErrors = (errors: ExamErrors): boolean => Object.values(errors).some(Boolean);

/**
 * The loads and resets are passed in, so this hook does not depend on the store itself.
 */
interface Lookups {
  getClassData: (request: { user_member_id: User['id']; status: number }) => unknown;
  resetClasses: () => unknown;
  getSubjectData: (request: { class_id: NonNullable<ClassRecord['class_id']> }) => unknown;
  resetSubjects: () => unknown;
}

/** The marks feature's number for the class list. */
export const MARKS_CLASS_STATUS = 2;

export function useExamDetails(navigator: Navigator, user: User | undefined, lookups: Lookups) {
  // The test date starts as today; the initializer function runs on the first render only.
  const [values, setValues] = useState<ExamValues>(() => ({ testDate: new Date() }));
  const [errors, setErrors] = useState<ExamErrors>({});

  useOnScreen(
    () => void lookups.getClassData({ user_member_id: user?.id, status: MARKS_CLASS_STATUS }),
    () => {
      // The permission notice is shown without a time limit, so it has to be taken down
      // explicitly.
      dismissSnackbar();
      lookups.resetClasses();
      lookups.resetSubjects();
    },
  );

  const chooseClass = (option: ClassRecord | undefined) => {
    // Picking the current class again changes nothing, so the chosen subject survives.
    if (option?.class_id === values.classOption?.class_id) return;
    // The subject belonged to the previous class, so both change in a single update.
    setValues((current) => ({ ...current, classOption: option, subjectOption: undefined }));
    if (option && allowsMarks(option) && option.class_id !== undefined) {
      // Removes a notice that an earlier, denied class may have left up.
      dismissSnackbar();
      void lookups.getSubjectData({ class_id: option.class_id });
    } else {
      showSnackbar({
        text: strings.permission_add_marks,
        duration: 'indefinite',
        backgroundColor: colors.colorPrimary,
        action: { title: strings.OK, color: colors.white },
      });
    }
  };

  // Builds on the current state, so two fields set in the same event both survive. The type
  // parameter ties each value to its field.
  const set = <K extends keyof ExamValues>(key: K, value: ExamValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const next = () => {
    // The decision below uses this result directly, because the errors state does not change until
    // the next render.
    const found = validateExam(values);
    setErrors(found);
    const { classOption, subjectOption, testName, testDate, maxMarks } = values;
    // The checks require every field; the second test only tells the compiler.
    if (hasErrors(found)) return;
    if (!classOption || !subjectOption || testName === undefined || testDate === undefined) return;
    if (maxMarks === undefined) return;
    navigator.push({
      screen: SCREENS.AddExamMarks,
      title: strings.add_marks,
      passProps: { user, classOption, subjectOption, testName, testDate, maxMarks },
    });
  };

  // A chosen class without the marks permission locks the subject and "Next".
  const denied = values.classOption !== undefined && !allowsMarks(values.classOption);
  // The hook only reports the denial; `next` does not test it, so the form has to disable the
  // button.
  return { values, errors, chooseClass, set, next, denied };
}
