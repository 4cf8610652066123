import { memo, useMemo } from 'react';
import { colors } from '../../lib/theme';
import { Checkbox } from '../../common/widgets';
import { SwipeRow } from '../../common/widgets/SwipeRow';
import type { AttendanceRow } from './takeAttendanceSlice';
import { rowView, type RowView } from './rowView';
import { StudentPhoto } from '../../common/students/StudentPhoto';
import { useLanguage } from '../../lib/language';
import { Utils } from '../../lib/Utils';
import { attendanceTexts, markText } from './takeAttendanceTexts';

export interface AttendanceRowProps {
  row: AttendanceRow;
  url: string | null;
  /**
   * Used here only to size the photo; the row element itself gets no height from it.
   */
  height: number;
  onToggle: (row: AttendanceRow) => void;
  onCancelLeave: (row: AttendanceRow) => void;
}

/** Each label's colour comes from the style sheet, so a row carries no style of its own. */
const LABEL_CLASS: Record<RowView['label'], string> = {
  Present: 'attendance-row__label attendance-row__label--present',
  Absent: 'attendance-row__label attendance-row__label--absent',
  'Un-approved leave': 'attendance-row__label attendance-row__label--pending',
  Leave: 'attendance-row__label attendance-row__label--leave',
};

/** One student of the sheet; drawn again only when its record is replaced. */
export const AttendanceRowView = memo(function AttendanceRowView({
  row,
  url,
  height,
  onToggle,
  onCancelLeave,
}: AttendanceRowProps) {
  // Drawn again when the language changes, though its row is the same.
  const language = useLanguage();
  const view = rowView(row);
  const name = typeof row.first_name === 'string' ? row.first_name : '';
  const { student_id: studentId, image, roll_no: rollNo } = row;
  const mark = markText(view.label);
  // The photo and the name stay the same element while only the mark changes ("All", a press):
  // such a draw goes through the mark's part alone.
  const who = useMemo(() => {
    void language;
    const roll =
      rollNo === undefined || rollNo === null || rollNo === '' ? attendanceTexts.noRoll : String(rollNo);
    return (
      <>
        <StudentPhoto
          url={url}
          studentId={studentId}
          image={image}
          name={name}
          size={Math.round(height * 0.56)}
        />
        <div className="attendance-row__text">
          <span className="attendance-row__name">{name}</span>
          <span className="attendance-row__roll">{Utils.stringReplace(attendanceTexts.rollNo, [roll])}</span>
        </div>
      </>
    );
  }, [language, url, studentId, image, rollNo, name, height]);
  const content = (
    <>
      {who}
      <div className="attendance-row__mark">
        <span className={LABEL_CLASS[view.label]}>{mark}</span>
        <Checkbox
          checked={view.checked}
          disabled={!view.enabled}
          ariaLabel={`${name}: ${mark}`}
          onChange={() => onToggle(row)}
        />
      </div>
    </>
  );
  const student = String(row.student_id ?? '');
  // Most rows have nothing to swipe: they are one plain element, without the swipe row's layers.
  if (!view.cancellable) {
    return (
      <div className="attendance-row attendance-row--plain attendance-row__body" data-student={student}>
        {content}
      </div>
    );
  }
  return (
    <SwipeRow
      className="attendance-row"
      actions={[
        {
          label: attendanceTexts.cancelLeave,
          onPress: () => onCancelLeave(row),
          backgroundColor: colors.error,
        },
      ]}
      actionWidth={110}
    >
      <div className="attendance-row__body" data-student={student}>
        {content}
      </div>
    </SwipeRow>
  );
});
