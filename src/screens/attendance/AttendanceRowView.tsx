import { memo } from 'react';
import { colors } from '../../lib/theme';
import { Checkbox } from '../../common/widgets';
import { SwipeRow } from '../../common/widgets/SwipeRow';
import type { AttendanceRow } from '../../store/takeAttendance';
import { rowView } from './rowView';
import { StudentPhoto } from '../../common/students/StudentPhoto';

export interface AttendanceRowProps {
  row: AttendanceRow;
  url: string | null;
  height: number;
  onToggle: (row: AttendanceRow) => void;
  onCancelLeave: (row: AttendanceRow) => void;
}

const LABEL_COLOR: Record<string, string> = {
  Present: colors.green,
  Absent: colors.error,
  'Un-approved leave': colors.orange,
  Leave: '#111e6c',
};

/** One student of the sheet; drawn again only when its record is replaced. */
export const AttendanceRowView = memo(function AttendanceRowView({
  row,
  url,
  height,
  onToggle,
  onCancelLeave,
}: AttendanceRowProps) {
  const view = rowView(row);
  const name = typeof row.first_name === 'string' ? row.first_name : '';
  const roll =
    row.roll_no === undefined || row.roll_no === null || row.roll_no === '' ? 'NA' : String(row.roll_no);
  const photo = Math.round(height * 0.56);
  return (
    <SwipeRow
      className="attendance-row"
      actions={
        view.cancellable
          ? [{ label: 'Cancel Leave', onPress: () => onCancelLeave(row), backgroundColor: colors.error }]
          : undefined
      }
      actionWidth={110}
    >
      <div className="attendance-row__body" data-student={String(row.student_id ?? '')}>
        <StudentPhoto url={url} studentId={row.student_id} image={row.image} name={name} size={photo} />
        <div className="attendance-row__text">
          <span className="attendance-row__name">{name}</span>
          <span className="attendance-row__roll">Roll No. - {roll}</span>
        </div>
        <div className="attendance-row__mark">
          <span className="attendance-row__label" style={{ color: LABEL_COLOR[view.label] }}>
            {view.label}
          </span>
          <Checkbox
            checked={view.checked}
            disabled={!view.enabled}
            ariaLabel={`${name}: ${view.label}`}
            onChange={() => onToggle(row)}
          />
        </div>
      </div>
    </SwipeRow>
  );
});
