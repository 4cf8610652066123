import type { ScreenProps } from '../../lib/navigationTypes';
import type { SubjectRecord, User } from '../../api/types';
import * as classActions from '../../common/lookups/classActions';
import * as subjectActions from '../../common/lookups/subjectActions';
import { strings } from '../../lib/strings';
import { DateField, Dropdown, InputField, PrimaryButton } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import { useExamDetails } from './examDetails';
import './Marks.css';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';

const slices = { classData: 'classReducer', subjectData: 'subjectReducer' } as const;
const actions = { classActions, subjectActions };
const bind = bindScreen(slices, actions);

type Props = BoundProps<typeof slices, typeof actions> & ScreenProps & { user?: User };

/** Describes a test before its marks are entered. */
export function AddExamDetail({
  navigator,
  user,
  classData,
  subjectData,
  classActions: classes,
  subjectActions: subjects,
}: Props) {
  const { values, errors, chooseClass, set, next, denied } = useExamDetails(navigator, user, {
    getClassData: classes.getClassData,
    resetClasses: classes.reset,
    getSubjectData: subjects.getSubjectData,
    resetSubjects: subjects.reset,
  });
  const subjectList = Array.isArray(subjectData.data) ? subjectData.data : [];

  return (
    <div className="marks-form w-on-light">
      <ClassDropdown
        classData={classData}
        selected={values.classOption}
        onSelect={chooseClass}
        error={errors.classOptionError}
      />
      <Dropdown<SubjectRecord>
        options={subjectList}
        onSelect={(option) => set('subjectOption', option)}
        selectedKey="id"
        selectedTitle="name"
        selected={values.subjectOption?.id}
        placeHolder={strings.select_subject}
        loading={subjectData.isLoading}
        disabled={denied || subjectList.length === 0}
        error={errors.subjectOptionError}
      />
      <InputField
        placeholder={strings.test_name}
        isLabel={false}
        returnKeyType="done"
        errorMessage={errors.testNameError}
        onChangeValue={(text) => set('testName', text)}
        maxLength={100}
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
      <PrimaryButton title={strings.next} disabled={denied} onPress={next} />
    </div>
  );
}

export default bind(AddExamDetail);
