/*
 * Shows the teacher's classes as a list and hands the chosen one, or a request to set new
 * homework, to the next screen. The list sits in the store's classNewReducer and arrives as
 * `classData`; useClassList looks after its loading and gives the view that BrowserFrame draws
 * around the rows. The first load can use the request held in `pressed`, whose atPress is
 * exported, or else send its own.
 */
import type { ClassRecord, User } from '../../api/types';
import { useClassList } from '../../common/classes/classListState';
import * as classNewActions from '../../common/lookups/classNewActions';
import { requestAtPress } from '../../common/lists/requestAtPress';
import { BrowserFrame } from './Breadcrumb';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { bindScreen, type BoundProps } from '../../store/binding';
import { hwTexts } from './homeworkTexts';
import './Homework.css';

const slices = { classData: 'classNewReducer' } as const;
const bind = bindScreen(slices, { classNewActions });

type Props = BoundProps<typeof slices, { classNewActions: typeof classNewActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

/**
 * One builder serves both the request in `pressed` and the screen's own load, so the two cannot
 * ask for different things. Without a user the id goes out as undefined instead of throwing.
 */
const classRequest = (user: User | undefined) => ({ user_member_id: user?.id });
const pressed = requestAtPress((props: { user?: User }) =>
  classNewActions.getClassData(classRequest(props.user)),
);
export const atPress = pressed.atPress;

/** The teacher's classes: a class opens its subjects; the round button sets new homework. */
export function ClassListHW({ navigator, user, classData, classNewActions: classes }: Props) {
  // The order around `??` matters: getClassData runs only when take() has nothing to give, so a
  // request already held is not sent a second time.
  const view = useClassList(
    classData,
    { getClassData: (request) => pressed.take() ?? classes.getClassData(request), reset: classes.reset },
    classRequest(user),
  );

  const open = (record: ClassRecord) =>
    navigator.push({
      screen: SCREENS.SubjectHW,
      title: hwTexts.title,
      passProps: { class_id: record.class_id, class_name: record.title, faculty_id: user?.id, user },
    });
  // Unlike the edit in DateListHW, this passes no class, subject or homework id, only the teacher.
  const add = () =>
    navigator.push({
      screen: SCREENS.AddHomework,
      title: hwTexts.title,
      passProps: { user, faculty_id: user?.id },
    });

  return (
    <BrowserFrame
      navigator={navigator}
      crumbs={[]}
      current={hwTexts.classHeader}
      view={view}
      label={hwTexts.classes}
      extra={<FloatingActionButton label={hwTexts.addHomework} onPress={add} />}
    >
      {classData.data.map((record, index) => (
        <li key={String(record.class_id ?? `class-${index}`)}>
          <button type="button" className="hw-card hw-card--next" onClick={() => open(record)}>
            <span className="hw-card__title">{record.title ?? ''}</span>
          </button>
        </li>
      ))}
    </BrowserFrame>
  );
}

export default bind(ClassListHW);
