/*
 * Shows the broadcasts a teacher has sent as a paged, virtualised feed, and leads from there to
 * recipients, message texts, attachments and a new broadcast. The paging hook asks for a page
 * through the bound action, the slice holds the rows, and the list view derived from it decides
 * between the busy indicator, another state and the rows. Rows only report presses; the screen
 * turns each press into a navigation. Row handlers must keep their identity between draws, or the
 * memo on the rows has no effect.
 */
import { memo, useState } from 'react';
import type { User } from '../../api/types';
import { ListState, useListView } from '../../common/lists/ListState';
import { Icon } from '../../common/widgets';
import { FloatingActionButton } from '../../common/widgets/FloatingActionButton';
import { VirtualList } from '../../common/widgets/VirtualList';
import { isImageAddress } from '../../common/viewers/viewerAddress';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { useLanguage } from '../../lib/language';
import { strings } from '../../lib/strings';
import { screen_width } from '../../lib/theme';
import { bindScreen, type BoundProps } from '../../store/binding';
import { BroadcastType, type BroadcastKind, type BroadcastRecord } from './broadcastSlice';
import * as broadcastActions from './broadcastActions';
import {
  badgeColor,
  categoryOf,
  feedTexts,
  firstAttachment,
  sentAt,
  subtitleOf,
  titleOf,
} from './broadcastRow';
import { BusyRow } from '../../common/lists/BusyRow';
import { ChoiceDialog, type Choice } from './ChoiceDialog';
import { usePagedList } from '../../common/lists/usePagedList';
import { useStableCallback } from '../../common/hooks/screenHooks';
import './Broadcasts.css';
import { broadcastTitles } from './broadcastTitles';

const slices = { broadcastData: 'broadcastReducer' } as const;
const bind = bindScreen(slices, { broadcastActions });

type Props = BoundProps<typeof slices, { broadcastActions: typeof broadcastActions }> &
  ScreenProps & { user?: User; live_class?: boolean };

/**
 * Computed once, when the module loads, and handed to the list as the height of its rows. On a
 * screen 360 wide it is 108.
 */
const ROW_HEIGHT = Math.round(screen_width * 0.3);
const PAGE_SIZE = '10';

/**
 * The type of the chosen entry goes on unchanged as the broadcast_type of the class chooser.
 */
const KINDS: Choice<BroadcastKind>[] = [
  { title: strings.send_text_broadcast, type: BroadcastType.TYPE_TEXT },
  { title: strings.send_media_broadcast, type: BroadcastType.TYPE_MEDIA },
];

/**
 * The handlers receive the record, text or address as an argument, so one function serves all
 * rows. A closure made per row would be new on each draw and would defeat the memo.
 */
interface RowProps {
  record: BroadcastRecord;
  onRecipients: (record: BroadcastRecord) => void;
  onMessage: (text: string) => void;
  onAttachment: (url: string) => void;
}

/**
 * One broadcast. Its handlers are the same on every draw, so a row whose record did not change is
 * not drawn again when the list scrolls or a page arrives.
 */
const BroadcastRow = memo(function BroadcastRow({ record, onRecipients, onMessage, onAttachment }: RowProps) {
  // A memo row is not drawn again by its list when the language changes.
  useLanguage();
  const title = titleOf(record);
  const category = categoryOf(record);
  // Without an attachment the row has no attachment button, and a press there counts as a press on
  // the row.
  const attachment = firstAttachment(record);
  // The subtitle's button has no handler of its own: its press bubbles to the row and opens the
  // recipients. It also gives the keyboard a way there, as the row is a plain div. Its label is
  // filled in by a function because a replacement string would treat "$&" in a subtitle as a
  // pattern.
  const subtitle = subtitleOf(record);
  // A category without a colour keeps the plain badge class and gets no inline style.
  const color = badgeColor(category);
  return (
    <div className="broadcast-row" onClick={() => onRecipients(record)}>
      <button
        type="button"
        className="broadcast-row__title"
        onClick={(event) => {
          // The row around this button opens the recipients on a click. Without this stop, one
          // press would push two screens.
          event.stopPropagation();
          onMessage(title);
        }}
      >
        {title}
      </button>
      <button
        type="button"
        className="broadcast-row__subtitle"
        aria-label={feedTexts.studentData.replace('%s', () => subtitle.trim())}
      >
        {subtitle}
      </button>
      <div className="broadcast-row__foot">
        <span
          className={color ? 'broadcast-row__badge broadcast-row__badge--coloured' : 'broadcast-row__badge'}
          style={color ? { backgroundColor: color } : undefined}
        >
          {category}
        </span>
        <span className="broadcast-row__end">
          {attachment ? (
            <button
              type="button"
              className="broadcast-row__attachment"
              onClick={(event) => {
                // Stopped for the same reason as on the title: only the viewer may open, not the
                // recipients as well.
                event.stopPropagation();
                onAttachment(attachment);
              }}
            >
              <Icon name="file" size={14} /> {feedTexts.attachment}
            </button>
          ) : null}
          <span className="broadcast-row__time">{sentAt(record)}</span>
        </span>
      </div>
    </div>
  );
});

/** The teacher's sent broadcasts, ten at a time, with the button that starts a new one. */
export function Broadcast({ navigator, user, broadcastData, broadcastActions: actions }: Props) {
  const [choosing, setChoosing] = useState(false);
  // The hook supplies the page number; this screen only turns it into a request and gives the hook
  // a way to reset the slice. Mind the ids: faculty_id is the user's id, tutor_id its user_id.
  const paging = usePagedList(
    navigator,
    (page) =>
      actions.getBroadcastData({ faculty_id: user?.id, tutor_id: user?.user_id, page, limit: PAGE_SIZE }),
    () => actions.reset(),
  );
  const view = useListView(broadcastData, { empty: '' });

  // The three handlers given to rows are wrapped so that they stay the same function between
  // draws. They are hooks, so they must stay above the early return below; moved under it, the
  // number of hooks would change once loading ends.
  const open = {
    recipients: useStableCallback((record: BroadcastRecord) =>
      navigator.push({
        screen: SCREENS.SimpleStudentList,
        title: broadcastTitles.studentData,
        passProps: { broadcastData: record },
      }),
    ),
    message: useStableCallback((message: string) =>
      navigator.push({ screen: SCREENS.BMessage, title: broadcastTitles.broadcast, passProps: { message } }),
    ),
    attachment: useStableCallback((url: string) =>
      navigator.push({
        screen: isImageAddress(url) ? SCREENS.BImageFullScreen : SCREENS.BWebview,
        title: broadcastTitles.broadcast,
        passProps: { url },
      }),
    ),
    // Goes to the dialog and not to the rows, so it needs no stable identity.
    compose: (kind: BroadcastKind) =>
      navigator.push({
        screen: SCREENS.BroadcastClasses,
        title: strings.broadcast,
        passProps: { user, broadcast_type: kind },
      }),
  };

  // Until the first page has been answered the busy indicator stands alone, without the round button.
  if (view.kind === 'loading') return <ListState view={view} />;

  // The index in the key keeps it unique when ids are missing or repeated: id 7 at index 3 gives
  // "7-3", no id gives "-3". Rows added at the end leave earlier keys alone, while rows put in
  // front would change them. The add button and its dialog stand outside the list state, so they
  // remain when there are no rows. Choosing a kind only navigates; the dialog's flag is cleared
  // through onDismiss alone.
  return (
    <div className="broadcast-feed">
      <ListState view={view}>
        <VirtualList
          items={broadcastData.data}
          rowHeight={ROW_HEIGHT}
          ariaLabel={strings.broadcast}
          getKey={(record, index) => `${String(record.id ?? '')}-${index}`}
          onEndReached={paging.onEndReached}
          footer={paging.loadingMore ? <BusyRow /> : <div className="broadcast-feed__room" />}
          renderRow={(record) => (
            <BroadcastRow
              record={record}
              onRecipients={open.recipients}
              onMessage={open.message}
              onAttachment={open.attachment}
            />
          )}
        />
      </ListState>
      <FloatingActionButton label={strings.send_broadcast} onPress={() => setChoosing(true)} />
      <ChoiceDialog
        show={choosing}
        title={strings.send_broadcast}
        choices={KINDS}
        onChoose={open.compose}
        onDismiss={() => setChoosing(false)}
      />
    </div>
  );
}

/**
 * The default export is the screen connected to the store; the named one expects the slice and the
 * actions as props.
 */
export default bind(Broadcast);
