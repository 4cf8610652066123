/*
 * Draws the teacher's home screen: a header, a grid of module tiles, the year picker, the lists of
 * drafts and outbox items, and a dialog for an outdated app. The dashboard slice supplies the
 * rows, the header record first and the tiles after it. The first requests are sent either by
 * sendDashboardRequests before the first draw or by the first show, and the module variable
 * sentEarlyFor tells the show which it was. Choosing a year stores it and then fetches the profile
 * again. Opening a module, draft or outbox item goes through navigator.push and makes the year
 * picker ignore changes.
 */
import { localize } from '../../lib/language';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { APPNAME, PACKAGE, VERSIONCODE } from '../../lib/flavour';
import type { ScreenProps } from '../../lib/navigationTypes';
import {
  getAcademicYear,
  getAcademicYearName,
  setAcademicYear,
  setAcademicYearName,
} from '../../api/session';
import type { User } from '../../api/types';
import { strings } from '../../lib/strings';
import { dashboardTexts, yearTexts } from './dashboardTexts';
import { screen_height } from '../../lib/theme';
import { AppDialog, ErrorView, Icon, ProgressView } from '../../common/widgets';
import { OfflineLine } from '../../common/offline/OfflineLine';
import { OutboxList } from '../../common/offline/OutboxList';
import {
  showOutboxList,
  useOutboxItems,
  useOutboxListShown,
  type OutboxItem,
} from '../../common/offline/outbox';
import { editOutboxItem } from '../../common/offline/outboxEdit';
import { shownAsOf } from '../../store/cachedReads';
import { openURL } from '../../platform/linking';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { AppDispatch } from '../../store';
import type { DashboardTile } from './dashboardSlice';
import type { DraftRecord } from '../../common/drafts/drafts';
import { currentYearFirst } from './academicYears';
import * as dashboardActions from './dashboardActions';
import { storeLink } from './storeLink';
import { isDenied, tileTarget } from './tiles';
import { tileIcons } from './tileIcons';
import {
  DRAFT_TILES,
  DraftBadge,
  DraftList,
  draftsOfTile,
  openDraftTarget,
  useTeacherDrafts,
} from './UnsentDrafts';
import './Dashboard.css';
import { useOnScreen } from '../../common/hooks/screenHooks';

/**
 * Maps the component's prop names to the store's slice names. Both bind and Props read this map,
 * so the props and their types stay in step.
 */
const slices = { dashboardData: 'dashboardReducer', appVersionData: 'appVersionReducer' } as const;
const bind = bindScreen(slices, { dashboardActions });

type Props = BoundProps<typeof slices, { dashboardActions: typeof dashboardActions }> &
  ScreenProps & { user?: User };

/** The teacher whose Dashboard requests were sent before it was drawn (sendDashboardRequests). */
let sentEarlyFor: { id: unknown } | undefined;

/**
 * The Dashboard's first requests, sent as it opens (src/app/root.ts), before its first draw: its
 * first show then sends nothing again. The same requests, in the same order, as that show sends.
 */
export function sendDashboardRequests(user: User | undefined, dispatch: AppDispatch): void {
  // Wrapped in an object so that a teacher without an id, { id: undefined }, still differs from no
  // early requests at all.
  sentEarlyFor = { id: user?.id };
  readAvatar(user);
  void dispatch(dashboardActions.getAppVersionRequest({ package_name: PACKAGE }));
  void dispatch(dashboardActions.getDashboardData({ faculty_id: user?.id }));
}

/**
 * Held at module level so that the image stays referenced while it loads, after readAvatar has
 * returned.
 */
let avatar: HTMLImageElement | undefined;

/**
 * Has the browser read the school's picture the header will show (the stored teacher names it)
 * while the profile is on its way, rather than in the frame that first shows the header: a
 * picture that is an SVG document is parsed and laid out on the main thread when it first loads.
 */
function readAvatar(user: User | undefined): void {
  const institute = user?.InstituteData;
  const url = institute && typeof institute === 'object' ? institute.image_url : undefined;
  // An Image constructor exists only where there is a browser page; elsewhere the early read is
  // skipped and the requests still go out.
  if (typeof url !== 'string' || url === '' || typeof Image === 'undefined') return;
  avatar = new Image();
  avatar.src = url;
}

/** A picture's address as a CSS url(), quoted (an inlined SVG holds quotes of its own). */
function cssUrl(src: string | undefined): string {
  // Puts a backslash before double quotes and backslashes, which would otherwise end or change the
  // quoted string, so a"b becomes url("a\"b"). A raw line break is not allowed in a CSS string and
  // becomes a space. Without an address the result is none, a valid value for the tile's picture.
  return src ? `url("${src.replace(/["\\\n]/g, (c) => (c === '\n' ? ' ' : `\\${c}`))}")` : 'none';
}

/**
 * Reads the mark and clears it, whether or not the teacher matches. Only the first show after the
 * early requests is spared its own; a later show, or one for another teacher, gets false and sends
 * them.
 */
function sentEarly(facultyId: unknown): boolean {
  const sent = sentEarlyFor !== undefined && sentEarlyFor.id === facultyId;
  sentEarlyFor = undefined;
  return sent;
}

function HeaderRow({ user, onPressYear }: { user: User; onPressYear: () => void }) {
  const [yearName, setYearName] = useState<string | null>(null);
  // Reads the name again for each new user record. After a year change the new name is already
  // stored when the profile is fetched, so the header drawn from the reply finds it.
  useEffect(() => {
    // Cleared by the cleanup, so a name that arrives after the header is gone, or after the user
    // has changed, is dropped. While the name is null, as after a failed read, the year button is
    // not drawn.
    let live = true;
    getAcademicYearName().then(
      (name) => live && setYearName(name),
      () => live && setYearName(null),
    );
    return () => {
      live = false;
    };
  }, [user]);

  // The header row is only cast to User, so each field is checked before use: an InstituteData of
  // 'x' becomes an empty record, and a name of 42 becomes an empty text.
  const institute = user.InstituteData && typeof user.InstituteData === 'object' ? user.InstituteData : {};
  const imageUrl = typeof institute.image_url === 'string' ? institute.image_url : '';
  const name = typeof user.name === 'string' ? user.name : '';
  const mobile =
    typeof user.mobile === 'string' || typeof user.mobile === 'number' ? String(user.mobile) : '';

  // Without a picture the badge shows the first letter of the name. The name enters the welcome
  // text through a function because a plain replacement string would give sequences such as $& a
  // special meaning.
  return (
    <div className="dashboard__header" style={{ height: screen_height * 0.317 }}>
      {yearName !== null && (
        <button type="button" className="dashboard__year" onClick={onPressYear}>
          <span className="dashboard__year-label">{dashboardTexts.academicYear}</span>
          <span className="dashboard__year-name">{yearName}</span>
        </button>
      )}
      <div className="dashboard__identity">
        {imageUrl ? (
          <img className="dashboard__avatar" src={imageUrl} alt="" />
        ) : (
          <span className="dashboard__avatar dashboard__avatar--badge" aria-hidden="true">
            {name.charAt(0).toUpperCase()}
          </span>
        )}
        <div className="dashboard__titles">
          <h2 className="dashboard__institute">
            {typeof institute.first_name === 'string' ? institute.first_name : ''}
          </h2>
          <p className="dashboard__mobile">
            <Icon name="phone" size={16} /> <span>{mobile}</span>
          </p>
        </div>
      </div>
      <div className="dashboard__welcome">{dashboardTexts.welcome.replace('%s', () => name)}</div>
    </div>
  );
}

export function Dashboard({
  navigator,
  user,
  dashboardData,
  appVersionData,
  dashboardActions: actions,
}: Props) {
  // Starts open and is closed by the first show once getAcademicYear resolves. Even while true,
  // the dialog is drawn only if there are years to choose from.
  const [academicYearDialogVisible, setAcademicYearDialogVisible] = useState(true);
  // Whether a change of the year picker is taken: set at start and when the year is pressed,
  // cleared when a module opens.
  const yearChoice = useRef(true);
  // Whether the teacher opened the year dialog (it first comes up with the tiles, drawn with them).
  const [yearPressed, setYearPressed] = useState(false);
  const facultyId = user?.id;
  const drafts = useTeacherDrafts(facultyId);
  // The tile whose unsent drafts are listed.
  const [listing, setListing] = useState<string | null>(null);
  const outboxShown = useOutboxListShown();
  const outbox = useOutboxItems();

  useOnScreen(
    () => {
      // Asked once and kept, because the call uses up the mark: asking again before the second
      // request would answer false and send the profile request twice.
      const early = sentEarly(facultyId);
      if (!early) void actions.getAppVersionRequest({ package_name: PACKAGE });
      // A failed read leaves the dialog open, so the teacher can choose a year.
      getAcademicYear().then(
        () => setAcademicYearDialogVisible(false),
        () => undefined,
      );
      if (!early) void actions.getDashboardData({ faculty_id: facultyId });
    },
    () => actions.reset(),
  );

  const chooseYear = async (value: string) => {
    // The value -1 belongs to the prompt at the top of the picker, which is no year.
    if (!yearChoice.current || value === '-1') return;
    // A select reports text while an id may be a number, so both are compared as text: id 2
    // matches '2'.
    const year = dashboardData.academicData.find((entry) => String(entry.id) === value);
    if (!year) return;
    // Both writes finish before the dialog closes and the profile is fetched. If either fails, the
    // dialog stays open and nothing is requested.
    try {
      await setAcademicYear(String(year.id));
      await setAcademicYearName(String(year.name ?? ''));
    } catch {
      return;
    }
    setAcademicYearDialogVisible(false);
    void actions.getDashboardData({ faculty_id: facultyId });
  };

  const openModule = (tile: DashboardTile) => {
    // From here chooseYear ignores the picker until the year in the header is pressed again.
    yearChoice.current = false;
    const target = tileTarget(tile.type);
    if (!target) return;
    // Passes on the user prop, not the header row. Live classes count as allowed unless the
    // permission list denies them.
    navigator.push({
      screen: target.screen,
      title: target.screenTitle,
      passProps: { user, live_class: !isDenied(dashboardData.tutorMenuPermission_list, 'live_classes') },
    });
  };

  const openDraft = (draft: DraftRecord) => {
    // Closes the list on the next draw only; listing keeps its value within this call, so the
    // search below can still use it.
    setListing(null);
    // The first row is the header record, so the search for the tile starts after it.
    const tile = (dashboardData.data?.slice(1) as DashboardTile[] | undefined)?.find(
      (entry) => entry.type === listing,
    );
    // A draft with a form of its own opens that form; otherwise the tile's module opens. If the
    // tile is no longer among the rows, nothing opens.
    const form = openDraftTarget(draft, user);
    if (form && tile) {
      yearChoice.current = false;
      navigator.push(form);
    } else if (tile) openModule(tile);
  };

  // A refused outbox item opens its form, filled with it; the form's title is its tile's.
  const editItem = async (item: OutboxItem) => {
    // A failure counts as no form: the outbox list stays open and no screen is pushed.
    const form = await editOutboxItem(item, user).catch(() => null);
    if (!form) return;
    showOutboxList(false);
    yearChoice.current = false;
    navigator.push({ ...form, title: form.title ?? tileTarget(DRAFT_TILES[item.kind] ?? '')?.screenTitle });
  };

  const retry = () => void actions.getDashboardData({ faculty_id: facultyId });

  // The hooks all stand above this return, since React needs the same hooks in the same order on
  // every draw. A hook added below would be skipped while loading.
  if (dashboardData.isLoading) return <ProgressView />;

  const rows = dashboardData.data;
  if (!rows || rows.length === 0) {
    // Without a profile the header still shows the stored teacher, with the reason and a retry.
    return (
      <div className="dashboard">
        {user && <HeaderRow user={user} onPressYear={() => undefined} />}
        {dashboardData.message && (
          <div className="dashboard__failure">
            <ErrorView error={dashboardData.message} />
            <button type="button" className="dashboard__retry" onClick={retry}>
              {dashboardTexts.tryAgain}
            </button>
          </div>
        )}
      </div>
    );
  }

  const [header, ...tiles] = rows;
  // Without a version reply this is NaN, and a comparison with NaN is false, so no update dialog
  // appears. With a reply of 42, an app of version 41 is outdated and one of version 42 is not.
  const serverVersion = Number(appVersionData.data?.versionCode);
  const outdated = Number(VERSIONCODE) < serverVersion;
  const showYearDialog = dashboardData.academicData.length > 0 && academicYearDialogVisible;
  // The year holding today leads the list, set apart, so the teacher need not work it out.
  const years = currentYearFirst(dashboardData.academicData);
  // Shared by both groups of the picker; the option's value is the text of the id that chooseYear
  // looks up.
  const yearOption = (year: (typeof years.others)[number]) => (
    <option key={String(year.id)} value={String(year.id)}>
      {year.name}
    </option>
  );

  // The year dialog is mounted anew at each opening with its picker on the prompt, so picking the
  // year already in use also counts as a change. The update dialog has no closing state: it stays
  // after its button is pressed, for as long as the server's version is higher.
  return (
    <div className="dashboard">
      <OfflineLine at={shownAsOf(dashboardData)} />
      <HeaderRow
        user={header as User}
        onPressYear={() => {
          // Opening a module leaves this false; without setting it again, the dialog would open
          // but ignore the choice.
          yearChoice.current = true;
          setYearPressed(true);
          setAcademicYearDialogVisible(true);
        }}
      />
      <div className="dashboard__grid">
        {(tiles as DashboardTile[]).map((tile) => (
          <div key={tile.type} className="dashboard__tile-slot">
            <button
              type="button"
              className="dashboard__tile"
              style={{ height: screen_height * 0.205 }}
              onClick={() => openModule(tile)}
            >
              <span
                className="dashboard__tile-card"
                style={{ '--tile-picture': cssUrl(tileIcons[tile.icon]) } as CSSProperties}
              >
                <span className="dashboard__tile-title">{localize(tile.title)}</span>
              </span>
            </button>
            {draftsOfTile(drafts, tile.type).length > 0 ? (
              <DraftBadge
                count={draftsOfTile(drafts, tile.type).length}
                onPress={() => setListing(tile.type)}
              />
            ) : null}
          </div>
        ))}
      </div>
      {outboxShown ? (
        <OutboxList
          items={outbox}
          onClose={() => showOutboxList(false)}
          onEdit={(item) => void editItem(item)}
        />
      ) : null}
      {listing !== null && (
        <DraftList
          drafts={draftsOfTile(drafts, listing)}
          onOpen={openDraft}
          onClose={() => setListing(null)}
        />
      )}
      {showYearDialog && (
        <AppDialog
          show
          showsWithPage={!yearPressed}
          width={300}
          dismissOnTouchOutside={false}
          dismissOnHardwareBackPress={false}
          ariaLabel={strings.select_academic_year}
        >
          <div className="dashboard__year-dialog">
            <label className="dashboard__year-dialog-label" htmlFor="academic-year-picker">
              {strings.select_academic_year}
            </label>
            <select
              id="academic-year-picker"
              className="dashboard__year-picker"
              defaultValue="-1"
              onChange={(event) => void chooseYear(event.target.value)}
            >
              <option value="-1">{strings.select_academic_year}</option>
              {years.current ? (
                <optgroup label={yearTexts.currentYear}>{yearOption(years.current)}</optgroup>
              ) : null}
              {years.others.length > 0 ? (
                <optgroup label={yearTexts.otherYears}>{years.others.map(yearOption)}</optgroup>
              ) : null}
            </select>
          </div>
        </AppDialog>
      )}
      {outdated && (
        <AppDialog
          show
          title={APPNAME}
          width={300}
          dismissOnTouchOutside={false}
          dismissOnHardwareBackPress={false}
        >
          <div className="dashboard__update">
            <p>{dashboardTexts.updateApp}</p>
            <button type="button" className="dashboard__update-ok" onClick={() => openURL(storeLink())}>
              {dashboardTexts.updateOk}
            </button>
          </div>
        </AppDialog>
      )}
    </div>
  );
}

/**
 * The default export is the component bound to the store; the named one takes its slices and
 * actions as plain props, which is how the tests draw it.
 */
export default bind(Dashboard);
