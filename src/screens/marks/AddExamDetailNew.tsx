import type { SubjectRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import { Dropdown } from '../../common/widgets';
import { bindExamForm, ExamForm, type ExamFormProps } from './ExamForm';

/** The exam form laid out by term and exam; each of its lists offers the class's subjects. */
const subjectPickers = () => [
  strings.select_subject,
  strings.select_academic_year,
  strings.select_term,
  strings.select_exam_type,
  strings.select_exam,
];

export function AddExamDetailNew(props: ExamFormProps) {
  return (
    <ExamForm {...props}>
      {({ subjectPicker }) =>
        subjectPickers().map((placeHolder) => (
          <Dropdown<SubjectRecord> key={placeHolder} {...subjectPicker} placeHolder={placeHolder} />
        ))
      }
    </ExamForm>
  );
}

export default bindExamForm(AddExamDetailNew);
