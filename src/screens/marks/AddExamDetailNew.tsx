import type { ScreenProps } from '../../lib/navigationTypes';
import type { SubjectRecord, User } from '../../api/types';
import * as classActions from '../../common/lookups/classActions';
import * as subjectActions from '../../common/lookups/subjectActions';
import { strings } from '../../lib/strings';
import { Dropdown, PrimaryButton } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import { useExamDetails } from './examDetails';
import './Marks.css';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';

const slices = { classData: 'classReducer', subjectData: 'subjectReducer' } as const;
const actions = { classActions, subjectActions };
const bind = bindScreen(slices, actions);

type Props = BoundProps<typeof slices, typeof actions> & ScreenProps & { user?: User };

/** The exam form laid out by term and exam; each of its lists offers the class's subjects. */
const SUBJECT_PICKERS = [
  strings.select_subject,
  strings.select_academic_year,
  strings.select_term,
  strings.select_exam_type,
  strings.select_exam,
];

export function AddExamDetailNew({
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
      {SUBJECT_PICKERS.map((placeHolder) => (
        <Dropdown<SubjectRecord>
          key={placeHolder}
          options={subjectList}
          onSelect={(option) => set('subjectOption', option)}
          selectedKey="id"
          selectedTitle="name"
          selected={values.subjectOption?.id}
          placeHolder={placeHolder}
          loading={subjectData.isLoading}
          disabled={denied || subjectList.length === 0}
          error={errors.subjectOptionError}
        />
      ))}
      <PrimaryButton title={strings.next} disabled={denied} onPress={next} />
    </div>
  );
}

export default bind(AddExamDetailNew);
