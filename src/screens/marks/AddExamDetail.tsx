/*
 * Lays out the fields that describe a test: subject, name, date and maximum marks. `ExamForm`
 * calls the function given as its child with the current values, the errors, a setter and the
 * subject picker's props. Each field reports its changes through `set` and shows its own error, so
 * this component keeps no state.
 */
import type { SubjectRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import { DateField, Dropdown, InputField } from '../../common/widgets';
import { bindExamForm, ExamForm, type ExamFormProps } from './ExamForm';

/** Describes a test before its marks are entered. */
export function AddExamDetail(props: ExamFormProps) {
  return (
    <ExamForm {...props}>
      {({ values, errors, set, subjectPicker }) => (
        <>
          <Dropdown<SubjectRecord> {...subjectPicker} placeHolder={strings.select_subject} />
          <InputField
            placeholder={strings.test_name}
            isLabel={false}
            returnKeyType="done"
            errorMessage={errors.testNameError}
            onChangeValue={(text) => set('testName', text)}
            maxLength={100}
            counter
          />
          <DateField
            placeholder={strings.test_date}
            isRight
            date={values.testDate}
            onPick={(date) => set('testDate', date)}
            errorMessage={errors.testDateError}
          />
          <InputField
            placeholder={strings.max_marks}
            isLabel={false}
            keyboardType="numeric"
            returnKeyType="done"
            errorMessage={errors.maxMarksError}
            onChangeValue={(text) => set('maxMarks', text)}
            maxLength={6}
          />
        </>
      )}
    </ExamForm>
  );
}

/**
 * The bound form is the one to mount: the tests give it just a navigator and a user.
 */
export default bindExamForm(AddExamDetail);
