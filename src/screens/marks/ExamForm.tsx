/*
 * Lays out what the exam forms share: the class dropdown on top, the caller's own fields in the
 * middle and "Next" at the bottom. Values, errors and the steps between them come from
 * useExamDetails, which is handed the load and reset actions of both lists. The caller's children
 * function receives those values together with ready-made props for a subject list, so a form
 * decides just which fields appear.
 */
import type { ReactNode } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { SubjectRecord } from '../../api/types';
import type { ModuleProps } from '../../common/moduleProps';
import * as classActions from '../../common/lookups/classActions';
import * as subjectActions from '../../common/lookups/subjectActions';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';
import { PrimaryButton, type DropdownProps } from '../../common/widgets';
import { strings } from '../../lib/strings';
import { bindScreen, type BoundProps } from '../../store/binding';
import { useExamDetails, type ExamErrors, type ExamValues } from './examDetails';
import './Marks.css';
import { useDropStaleDrafts } from '../../common/drafts/useDropStaleDrafts';

/**
 * The keys become prop names on the bound form and the values name the reducers; "as const" keeps
 * them as literals so that BoundProps can derive the types.
 */
const slices = { classData: 'classReducer', subjectData: 'subjectReducer' } as const;
const actions = { classActions, subjectActions };

/** Binds an exam form to the class and subject lists it chooses from. */
export const bindExamForm = bindScreen(slices, actions);

export type ExamFormProps = BoundProps<typeof slices, typeof actions> & ScreenProps & ModuleProps;

/** What the form's own fields work with. */
export interface ExamFormFields {
  values: ExamValues;
  errors: ExamErrors;
  /**
   * K ties the value to its key, so a date can't be stored under testName without a type error.
   */
  set: <K extends keyof ExamValues>(key: K, value: ExamValues[K]) => void;
  /** Everything a subject list needs but its placeholder. */
  subjectPicker: Omit<DropdownProps<SubjectRecord>, 'placeHolder'>;
}

/** An exam form: the class first, the form's own fields, then "Next". */
export function ExamForm({
  navigator,
  user,
  classData,
  subjectData,
  classActions: classes,
  subjectActions: subjects,
  children,
}: ExamFormProps & { children: (fields: ExamFormFields) => ReactNode }) {
  const { values, errors, chooseClass, set, next, denied } = useExamDetails(navigator, user, {
    getClassData: classes.getClassData,
    resetClasses: classes.reset,
    getSubjectData: subjects.getSubjectData,
    resetSubjects: subjects.reset,
  });
  useDropStaleDrafts(user?.id, 'marks', classData);
  // Anything but an array counts as an empty list, and an empty list disables the picker below, as
  // a denied class does.
  const subjectList = Array.isArray(subjectData.data) ? subjectData.data : [];
  // Meant to be spread into a Dropdown. Every picker that uses it reads and writes the same
  // subjectOption, so two of them in one form show the same choice.
  const subjectPicker: ExamFormFields['subjectPicker'] = {
    options: subjectList,
    onSelect: (option) => set('subjectOption', option),
    selectedKey: 'id',
    selectedTitle: 'name',
    selected: values.subjectOption?.id,
    loading: subjectData.isLoading,
    disabled: denied || subjectList.length === 0,
    error: errors.subjectOptionError,
  };

  return (
    <div className="marks-form w-on-light">
      <ClassDropdown
        classData={classData}
        selected={values.classOption}
        onSelect={chooseClass}
        error={errors.classOptionError}
      />
      {children({ values, errors, set, subjectPicker })}
      <PrimaryButton title={strings.next} disabled={denied} onPress={next} />
    </div>
  );
}
