import { useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import type { ClassRecord, User } from '../../api/types';
import * as classActions from '../../common/lookups/classActions';
import { strings } from '../../lib/strings';
import { ErrorView, ProgressView } from '../../common/widgets';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import { bindScreen, type BoundProps } from '../../store/binding';
import AttendanceSheet from './AttendanceSheet';
import { useClassListView } from '../../common/classes/classListState';
import './TakeAttendance.css';
import { ClassDropdown } from '../../common/lookups/ClassDropdown';

const slices = { classData: 'classReducer' } as const;
const bind = bindScreen(slices, { classActions });

type Props = BoundProps<typeof slices, { classActions: typeof classActions }> & ScreenProps & { user?: User };

/** Take Attendance: the class chooser and, for a class the teacher may take, the day's sheet. */
export function TakeAttendance({ navigator, user, classData, classActions: classes }: Props) {
  const [option, setOption] = useState<ClassRecord>();
  const view = useClassListView(classData, {
    load: () => void classes.getClassData({ user_member_id: user?.id, status: 1 }),
    reset: () => classes.reset(),
  });

  if (view.kind === 'failed') return <ErrorView className="attendance__failure" error={view.text} />;
  if (view.kind === 'loading') return <ProgressView />;

  const fabItems = [
    {
      title: 'Leaves',
      icon: 'file-text',
      onPress: () =>
        option &&
        navigator.push({
          screen: SCREENS.TopTabsScreen,
          title: 'Leaves',
          passProps: { classData: option, user },
        }),
    },
    {
      title: 'Holidays List',
      icon: 'calendar',
      onPress: () =>
        option &&
        navigator.push({
          screen: SCREENS.HolidayLeaves,
          title: 'Holiday Calendar',
          passProps: { classData: option, user, monthHolidayslist: [] },
        }),
    },
  ];

  return (
    <div className="attendance w-on-light">
      <div className="attendance__chooser">
        <ClassDropdown classData={classData} selected={option} onSelect={setOption} />
      </div>
      {option ? (
        option.is_attendance ? (
          <AttendanceSheet navigator={navigator} user={user} classData={option} />
        ) : (
          <ErrorView error={strings.permission_take_attendance} />
        )
      ) : null}
      {option ? <FloatingActionButton items={fabItems} label="Leaves and holidays" /> : null}
    </div>
  );
}

export default bind(TakeAttendance);
