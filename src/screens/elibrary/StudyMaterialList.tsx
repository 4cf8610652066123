import type { User } from '../../api/types';
import { BusyRow } from '../../common/lists/BusyRow';
import { ListState, useListView } from '../../common/lists/ListState';
import { usePagedList } from '../../common/lists/usePagedList';
import { Icon } from '../../common/widgets';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import { VirtualList } from '../../common/widgets/VirtualList';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { colors, screen_width } from '../../lib/theme';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import { elibTexts, statusLabel } from './elibraryTexts';
import { materialIcon, rowTitle } from './materialRow';
import * as studyMaterialActions from './studyMaterialListActions';
import './Elibrary.css';

const slices = { studyMaterialData: 'studyMaterialListReducer' } as const;
const bind = bindScreen(slices, { studyMaterialActions });

type Props = BoundProps<typeof slices, { studyMaterialActions: typeof studyMaterialActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

const PAGE_SIZE = '10';

export function MaterialIconView({ extension }: { extension: unknown }) {
  const shown = materialIcon(extension);
  if (!shown) return <span className="elib-icon elib-icon--none" aria-hidden="true" />;
  return (
    <span className="elib-icon" aria-label={shown.badge ?? shown.icon} role="img">
      <Icon name={shown.icon} size={28} color={colors.colorPrimary} />
      {shown.badge ? <span className="elib-icon__badge">{shown.badge}</span> : null}
    </span>
  );
}

function MaterialRow({ item, onPress }: { item: StudyMaterial; onPress: () => void }) {
  return (
    <button type="button" className="elib-row" onClick={onPress}>
      <MaterialIconView extension={item.file_extension} />
      <span className="elib-row__text">
        <span className="elib-row__title">{rowTitle(item.title)}</span>
        <span className="elib-row__line">{item.description ?? ''}</span>
        <span className="elib-row__line">Status:- {statusLabel(item.status)}</span>
        <span className="elib-row__line">Created By:- {item.created_by ?? ''}</span>
      </span>
    </button>
  );
}

/** The teacher's study material, ten rows at a time, with the button that adds an item. */
export function StudyMaterialList({
  navigator,
  user,
  studyMaterialData,
  studyMaterialActions: actions,
}: Props) {
  const paging = usePagedList(
    navigator,
    (page) =>
      actions.getStudyMaterialData({
        user_member_id: user?.id,
        tutor_id: user?.user_id,
        page,
        limit: PAGE_SIZE,
      }),
    () => actions.reset(),
  );
  const view = useListView(studyMaterialData, { empty: '' });
  const allowPublish = studyMaterialData.is_faculty_allow_publish;

  const add = () =>
    navigator.push({
      screen: SCREENS.AddStudyMaterial,
      title: elibTexts.title,
      passProps: { user, is_faculty_allow_publish: allowPublish },
    });
  const open = (item: StudyMaterial) =>
    navigator.push({
      screen: SCREENS.StudyMaterialDetail,
      title: elibTexts.title,
      passProps: { studyMatData: item, user, is_faculty_allow_publish: allowPublish },
    });

  return (
    <div className="elib-list w-on-light">
      <ListState view={view} className="elib-list__empty">
        <VirtualList
          items={studyMaterialData.data}
          rowHeight={Math.round(screen_width * 0.25)}
          ariaLabel={elibTexts.title}
          getKey={(item, index) => `${String(item.id ?? '')}-${index}`}
          onEndReached={paging.onEndReached}
          footer={paging.loadingMore ? <BusyRow /> : <div className="elib-list__footer" />}
          renderRow={(item) => <MaterialRow item={item} onPress={() => open(item)} />}
        />
      </ListState>
      <FloatingActionButton label="Add study material" onPress={add} />
    </div>
  );
}

export default bind(StudyMaterialList);
