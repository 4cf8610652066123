import type { User } from '../../api/types';
import { BusyRow } from '../../common/lists/BusyRow';
import { ListState, useListView } from '../../common/lists/ListState';
import { usePagedList } from '../../common/lists/usePagedList';
import { createElement, type ReactElement } from 'react';
import type { LucideIconData, LucideIconNode } from 'lucide-react';
import * as fileIcon from 'lucide-react/icons/file';
import * as imageIcon from 'lucide-react/icons/image';
import * as linkIcon from 'lucide-react/icons/link';
import * as videoIcon from 'lucide-react/icons/video';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import { VirtualList } from '../../common/widgets/VirtualList';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { colors, screen_width } from '../../lib/theme';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import { elibTexts, statusLabel } from './elibraryTexts';
import { materialIcon, rowTitle, type MaterialIcon } from './materialRow';
import * as studyMaterialActions from './studyMaterialListActions';
import './Elibrary.css';

const slices = { studyMaterialData: 'studyMaterialListReducer' } as const;
const bind = bindScreen(slices, { studyMaterialActions });

type Props = BoundProps<typeof slices, { studyMaterialActions: typeof studyMaterialActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

const PAGE_SIZE = '10';

type IconModule = { __iconData: LucideIconData };

/**
 * A kind's picture as one element description shared by every row: the markup the icon component
 * draws, without a component, hooks or effects in each row.
 */
function glyph(module: unknown): ReactElement {
  const { name, node } = (module as IconModule).__iconData;
  const draw = ([tag, attributes]: LucideIconNode, index: number) =>
    createElement(tag, { ...attributes, key: attributes.key ?? index });
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={28}
      height={28}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colors.colorPrimary}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={`lucide lucide-${name}`}
      aria-hidden="true"
      focusable="false"
    >
      {node.map(draw)}
    </svg>
  );
}

const GLYPHS: Record<NonNullable<MaterialIcon>['icon'], ReactElement> = {
  link: glyph(linkIcon),
  video: glyph(videoIcon),
  image: glyph(imageIcon),
  file: glyph(fileIcon),
};

export function MaterialIconView({ extension }: { extension: unknown }) {
  const shown = materialIcon(extension);
  if (!shown) return <span className="elib-icon elib-icon--none" aria-hidden="true" />;
  return (
    <span className="elib-icon" aria-label={shown.badge ?? shown.icon} role="img">
      {GLYPHS[shown.icon]}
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
