import type { MouseEvent, ReactNode } from 'react';
import type { User } from '../../api/types';
import { BusyRow } from '../../common/lists/BusyRow';
import { ListState, useListView } from '../../common/lists/ListState';
import { usePagedList } from '../../common/lists/usePagedList';
import { requestAtPress } from '../../common/lists/requestAtPress';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import { VirtualList } from '../../common/widgets/VirtualList';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { screen_width } from '../../lib/theme';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';
import { elibTexts, statusLabel } from './elibraryTexts';
import { materialIcon, rowTitle } from './materialRow';
import * as studyMaterialActions from './studyMaterialListActions';
import kindPictures from '../../assets/elibrary-kinds.png';
import './Elibrary.css';

const slices = { studyMaterialData: 'studyMaterialListReducer' } as const;
const bind = bindScreen(slices, { studyMaterialActions });

type Props = BoundProps<typeof slices, { studyMaterialActions: typeof studyMaterialActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

/**
 * Kept as a string because it is put into the request fields as it stands.
 */
const PAGE_SIZE = '10';

// The rows' picture sprite comes with this code (fetched in idle time before the list is opened),
// so the first rows find it at hand.
if (typeof Image === 'function') new Image().src = kindPictures;

const pageRequest = (user: User | undefined, page: number) => ({
  user_member_id: user?.id,
  tutor_id: user?.user_id,
  page,
  limit: PAGE_SIZE,
});
const pressed = requestAtPress((props: { user?: User }) =>
  studyMaterialActions.getStudyMaterialData(pageRequest(props.user, 1)),
);
export const atPress = pressed.atPress;

/** A kind's picture's accessible name, and its badge as shown (by the badge's code). */
const iconName = {
  link: () => elibTexts.iconLink,
  video: () => elibTexts.iconVideo,
  image: () => elibTexts.iconImage,
  file: () => elibTexts.iconFile,
} as const;
const badgeText: Readonly<Record<string, () => string>> = {
  PDF: () => elibTexts.badgePdf,
  TXT: () => elibTexts.badgeTxt,
  DOC: () => elibTexts.badgeDoc,
};

/** A value on one line of a row, its blanks and line breaks each shown as one space. */
const oneLine = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).replace(/\s+/g, ' ');

/**
 * One row: the button, its kind's picture (CSS, from one shared sprite), its title and its other
 * lines as one text (one line each); no component, hook or effect per row.
 */
function materialRow(item: StudyMaterial): ReactNode {
  const shown = materialIcon(item.file_extension);
  const badge = shown?.badge ? (badgeText[shown.badge]?.() ?? shown.badge) : undefined;
  return (
    <button type="button" className="elib-row">
      <span
        className={shown ? `elib-icon elib-icon--${shown.icon}` : 'elib-icon'}
        role={shown ? 'img' : undefined}
        aria-label={shown ? (badge ?? iconName[shown.icon]()) : undefined}
        aria-hidden={shown ? undefined : true}
      >
        {badge === undefined ? null : <span className="elib-icon__badge">{badge}</span>}
      </span>
      <span className="elib-row__text">
        <span className="elib-row__title">{oneLine(rowTitle(item.title))}</span>
        <span className="elib-row__lines">
          {`${oneLine(item.description)}\n${elibTexts.rowStatus}${statusLabel(item.status)}\n${elibTexts.rowCreatedBy}${oneLine(item.created_by)}`}
        </span>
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
      (page === 1 ? pressed.take() : undefined) ?? actions.getStudyMaterialData(pageRequest(user, page)),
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

  // One press handler for every row: the row's place in the list says which item it is.
  const press = (event: MouseEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest('.elib-row')?.closest<HTMLElement>('[data-index]');
    const item = row ? studyMaterialData.data[Number(row.dataset.index)] : undefined;
    if (item) open(item);
  };

  return (
    <div className="elib-list w-on-light" onClick={press}>
      <ListState view={view} className="elib-list__empty">
        <VirtualList
          items={studyMaterialData.data}
          rowHeight={Math.round(screen_width * 0.25)}
          ariaLabel={elibTexts.title}
          getKey={(item, index) => `${String(item.id ?? '')}-${index}`}
          onEndReached={paging.onEndReached}
          footer={paging.loadingMore ? <BusyRow /> : <div className="elib-list__footer" />}
          renderRow={materialRow}
        />
      </ListState>
      <FloatingActionButton label={elibTexts.addMaterial} onPress={add} />
    </div>
  );
}

export default bind(StudyMaterialList);
