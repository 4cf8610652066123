import { useState, type ReactNode } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { ClassRecord } from '../../api/types';
import type { ModuleProps } from '../../common/moduleProps';
import * as classActions from '../../common/lookups/classActions';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';
import { useClassList } from '../../common/classes/classListState';
import { ListState } from '../../common/lists/ListState';
import { OfflineLine } from '../../common/offline/OfflineLine';
import { useDropStaleDrafts } from '../../common/drafts/useDropStaleDrafts';
import { ErrorView } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import './TakeAttendance.css';

const slices = { classData: 'classReducer' } as const;

/** Binds an attendance screen to the teacher's attendance classes. */
export const bindAttendanceClasses = bindScreen(slices, { classActions });

export type AttendanceClassesProps = BoundProps<typeof slices, { classActions: typeof classActions }> &
  ScreenProps &
  ModuleProps & {
    /** The class to show at once (an outbox item opened to edit), once the list has it. */
    classId?: string;
    /** The day its sheet opens on ("YYYY-MM-DD"); today when not given. */
    date?: string;
  };

interface ChooserProps extends AttendanceClassesProps {
  className: string;
  /** Shown for a chosen class whose attendance the teacher may not use. */
  deniedText: string;
  /** What a chosen class with attendance shows. */
  children: (option: ClassRecord) => ReactNode;
  /** Shown under any chosen class. */
  after?: (option: ClassRecord) => ReactNode;
}

/** The attendance class chooser, loaded while the screen is open, and what the chosen class shows. */
export function AttendanceClasses({
  user,
  classData,
  classActions: classes,
  className,
  deniedText,
  children,
  after,
  classId,
}: ChooserProps) {
  const [chosen, setOption] = useState<ClassRecord>();
  const view = useClassList(classData, classes, { user_member_id: user?.id, status: 1 });
  const given =
    classId === undefined ? undefined : classData.data.find((entry) => String(entry.class_id) === classId);
  const option = chosen ?? given;
  useDropStaleDrafts(user?.id, 'attendance', classData);

  if (view.kind !== 'ready') return <ListState view={view} className="attendance__failure" />;

  return (
    <div className={`${className} w-on-light`}>
      <OfflineLine at={view.asOf} />
      <div className="attendance__chooser">
        <ClassDropdown classData={classData} selected={option} onSelect={setOption} />
      </div>
      {option ? option.is_attendance ? children(option) : <ErrorView error={deniedText} /> : null}
      {option && after ? after(option) : null}
    </div>
  );
}
