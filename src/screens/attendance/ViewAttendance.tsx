import { useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { ClassRecord, User } from '../../api/types';
import * as classActions from '../../common/lookups/classActions';
import { strings } from '../../lib/strings';
import { ErrorView, ProgressView } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import { useClassListView } from '../../common/classes/classListState';
import MonthlyView from './MonthlyView';
import './TakeAttendance.css';
import './ViewAttendance.css';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';

const slices = { classData: 'classReducer' } as const;
const bind = bindScreen(slices, { classActions });

type Props = BoundProps<typeof slices, { classActions: typeof classActions }> & ScreenProps & { user?: User };

/** View Attendance: the class chooser and, for a class the teacher may see, a student's months. */
export function ViewAttendance({ navigator, user, classData, classActions: classes }: Props) {
  const [option, setOption] = useState<ClassRecord>();
  const view = useClassListView(classData, {
    load: () => void classes.getClassData({ user_member_id: user?.id, status: 1 }),
    reset: () => classes.reset(),
  });

  if (view.kind === 'failed') return <ErrorView className="attendance__failure" error={view.text} />;
  if (view.kind === 'loading') return <ProgressView />;

  return (
    <div className="view-attendance w-on-light">
      <div className="attendance__chooser">
        <ClassDropdown classData={classData} selected={option} onSelect={setOption} />
      </div>
      {option ? (
        option.is_attendance ? (
          <MonthlyView navigator={navigator} classData={option} />
        ) : (
          <ErrorView error={strings.permission_view_attendance} />
        )
      ) : null}
    </div>
  );
}

export default bind(ViewAttendance);
