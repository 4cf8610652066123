/*
 * Draws a dialog that narrows a list of students by name and hands the pressed one back to its
 * opener. The typed text is the sole state: the visible rows are worked out from it and the given
 * list at each draw, so the two can't fall out of step. When no row is left, the list gives way to
 * a text that depends on whether anything was typed.
 */
import { useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { StudentRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import { SearchBar } from '../../common/widgets';
import { ListState, rowsOr } from '../../common/lists/ListState';
import { Utils } from '../../lib/Utils';
import { LightBoxHead } from '../../common/widgets/LightBoxHead';
import { VirtualList } from '../../common/widgets/VirtualList';
import { filterByName } from './studentFilter';
import './SearchStudent.css';
import { viewAttendanceTexts } from './viewAttendanceTexts';

export interface SearchStudentProps extends ScreenProps {
  students?: StudentRecord[];
  /** Receives the chosen student after the light box has closed. */
  onSearch?: (student: StudentRecord) => void;
}

const ROW_HEIGHT = 52;

/** A light box that finds a student of a list by name. */
export default function SearchStudent({ navigator, students, onSearch }: SearchStudentProps) {
  const [text, setText] = useState('');
  // Anything but an array, undefined included, counts as an empty list, so the filter gets an
  // array in every case.
  const list = Array.isArray(students) ? students : [];
  // Filters the full list, not the last result, so shortening the text can bring rows back.
  const shown = filterByName(list, text, (student) => student.first_name);

  // The dismissal comes first: the other way round, it could hit a light box that onSearch had
  // just opened. Without onSearch a press just closes the dialog.
  const choose = (student: StudentRecord) => {
    navigator.dismissLightBox();
    onSearch?.(student);
  };

  return (
    <div
      className="search-student w-on-light"
      role="dialog"
      aria-modal="true"
      aria-label={strings.search_student}
    >
      <LightBoxHead
        block="search-student"
        title={strings.search_student}
        onClose={() => navigator.dismissLightBox()}
      />
      <div className="search-student__search">
        <SearchBar placeholder={strings.student_name} onChangeValue={setText} autoFocus />
      </div>
      <div className="search-student__list">
        <ListState
          view={rowsOr(
            shown.length > 0,
            text ? Utils.stringReplace(strings.no_student_matches, [text]) : strings.no_student_found,
          )}
        >
          <VirtualList
            items={shown as StudentRecord[]}
            rowHeight={ROW_HEIGHT}
            ariaLabel={viewAttendanceTexts.students}
            getKey={(student, index) => String(student.student_id ?? `row-${index}`)}
            renderRow={(student) => (
              <button type="button" className="search-student__row" onClick={() => choose(student)}>
                {student.first_name ?? ''}
              </button>
            )}
          />
        </ListState>
      </div>
    </div>
  );
}
