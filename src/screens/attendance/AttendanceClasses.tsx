import { useRef, useState, type ReactNode } from 'react';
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

export const attendanceClassSlices = { classData: 'classReducer' } as const;

/** Binds an attendance screen to the teacher's attendance classes. */
export const bindAttendanceClasses = bindScreen(attendanceClassSlices, { classActions });

export type AttendanceClassesProps = BoundProps<
  typeof attendanceClassSlices,
  { classActions: typeof classActions }
> &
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
  /**
   * Called at the press on a class (or on "Select Class"), before anything is drawn for it; a load
   * it answers (the first class's rows) is waited for before the class's part is drawn.
   */
  onChoose?: (next: ClassRecord | undefined, shown: ClassRecord | undefined) => Promise<unknown> | void;
}

/** The longest a first class's part waits for its load before it is drawn (with its busy state). */
const DRAW_WITHIN_MS = 500;

/** The attendance class chooser, loaded while the screen is open, and what the chosen class shows. */
export function AttendanceClasses({
  user,
  classData,
  classActions: classes,
  className,
  deniedText,
  children,
  after,
  onChoose,
  classId,
}: ChooserProps) {
  const [chosen, setOption] = useState<ClassRecord>();
  // The class whose part is drawn. The first one is drawn once its rows are there (or a moment has
  // passed): drawn at once, it would be drawn twice, and its rows would wait for the first draw.
  const [drawnChoice, setDrawn] = useState<ClassRecord>();
  const latestChoice = useRef<ClassRecord>(undefined);
  const view = useClassList(classData, classes, { user_member_id: user?.id, status: 1 });
  const given =
    classId === undefined ? undefined : classData.data.find((entry) => String(entry.class_id) === classId);
  const option = chosen ?? given;
  const drawn = drawnChoice ?? (chosen === undefined ? given : undefined);
  useDropStaleDrafts(user?.id, 'attendance', classData);

  if (view.kind !== 'ready') return <ListState view={view} className="attendance__failure" />;

  return (
    <div className={`${className} w-on-light`}>
      <OfflineLine at={view.asOf} />
      <div className="attendance__chooser">
        <ClassDropdown
          classData={classData}
          selected={option}
          onSelect={(next) => {
            const loading = onChoose?.(next, option);
            latestChoice.current = next;
            setOption(next);
            if (!loading || drawn?.is_attendance || next === undefined) {
              setDrawn(next);
              return;
            }
            setDrawn(undefined);
            const show = () => {
              if (latestChoice.current === next) setDrawn(next);
            };
            const limit = setTimeout(show, DRAW_WITHIN_MS);
            void loading.finally(() => {
              clearTimeout(limit);
              show();
            });
          }}
        />
      </div>
      {drawn ? drawn.is_attendance ? children(drawn) : <ErrorView error={deniedText} /> : null}
      {drawn && after ? after(drawn) : null}
    </div>
  );
}
