import { useEffect, useRef, useSyncExternalStore } from 'react';
import { loadLaterStrings } from '../../lib/strings';
import { useLanguage } from '../../lib/language';
import {
  attachHistory,
  getNavState,
  getRegisteredScreen,
  subscribeNav,
  type ScreenEntry,
} from './navigation';
import { whenIdle } from './loadable';
import {
  getScreenParts,
  loadScreenParts,
  PartsPending,
  ScreenView,
  setPartsImporter,
  useScreenParts,
} from './screenView';
import { keepBehindModals } from '../../platform/modalLayer';
import './navigation.css';

// The frame's parts beyond the first screen: fetched after Login's first paint, with the later
// screens' texts (its file reads none as it loads, but the rule for every later file holds), and at
// once when anything beyond a first-load screen is to be shown before then.
setPartsImporter(() =>
  loadLaterStrings()
    .then(() => import('./screenParts'))
    .then(({ screenParts }) => screenParts),
);

function ScreenFrame({
  entry,
  isRoot,
  isTop,
  covered,
}: {
  entry: ScreenEntry;
  isRoot: boolean;
  isTop: boolean;
  /** A light box is up over it. */
  covered: boolean;
}) {
  const later = useScreenParts();
  const style = entry.navigatorStyle;
  const className = [
    'screen',
    style.rootBackgroundImage ? 'screen--splash' : 'screen--plain w-on-light',
    isTop ? 'screen--top' : 'screen--below',
  ].join(' ');
  return (
    <section
      className={className}
      hidden={!isTop}
      aria-hidden={!isTop}
      inert={!isTop || covered}
      data-screen={entry.screen}
      data-screen-key={entry.key}
    >
      {later && !style.navBarHidden ? <later.NavBar entry={entry} isRoot={isRoot} /> : null}
      <div className="screen__body">
        <ScreenView id={entry.screen} props={{ ...entry.passProps, navigator: entry.navigator }} />
      </div>
    </section>
  );
}

function isFirstLoad(entry: ScreenEntry): boolean {
  const registered = getRegisteredScreen(entry.screen);
  return registered !== undefined && 'component' in registered;
}

/** Renders the navigation stack: every screen stays mounted, only the top one is shown. */
export function AppRoot() {
  const nav = useSyncExternalStore(subscribeNav, getNavState);
  const later = useScreenParts();
  // Titles and bar buttons handed on earlier are shown in a newly chosen language.
  useLanguage();
  const root = useRef<HTMLDivElement>(null);
  const shownTop = useRef<number | null>(null);
  useEffect(() => attachHistory(), []);
  // Soon after the first screen is up; at once once more than a first-load screen is to be shown.
  const beyondFirst = nav.stack.length > 1 || nav.lightBox !== null || !nav.stack.every(isFirstLoad);
  useEffect(() => {
    if (later) return;
    if (beyondFirst) void loadScreenParts().catch(() => undefined);
    else whenIdle(() => void loadScreenParts().catch(() => undefined), 300);
  }, [later, beyondFirst]);
  // Screens and light box go inert while a dialog or alert is up over them.
  useEffect(() => (root.current ? keepBehindModals(root.current) : undefined), []);
  const topIndex = nav.stack.length - 1;
  const topKey = nav.stack[topIndex]?.key ?? null;
  useEffect(() => {
    // On a push, a pop or a new root the new top screen is announced by taking the focus (not
    // when the app first opens). In the next frame, not at once: focusing lays out the new screen
    // there and then, which would lengthen the task that opened it by the frame's own work.
    const before = shownTop.current;
    shownTop.current = topKey;
    if (before === null || topKey === null || topKey === before) return;
    const focusedNow = document.activeElement;
    const frame = requestAnimationFrame(() => {
      // What took the focus meanwhile (a dialog the screen opened at once, a tap) keeps it.
      const focused = document.activeElement;
      if (focused && focused !== focusedNow && focused !== document.body && focused.isConnected) return;
      getScreenParts()?.focusScreen(root.current, topKey);
    });
    return () => cancelAnimationFrame(frame);
  }, [topKey]);
  return (
    <div className="app-root" ref={root}>
      {nav.stack.map((entry, index) => (
        <ScreenFrame
          key={entry.key}
          entry={entry}
          isRoot={index === 0}
          isTop={index === topIndex}
          covered={nav.lightBox !== null}
        />
      ))}
      {nav.lightBox &&
        (later ? (
          <later.LightBox key={nav.lightBox.key} box={nav.lightBox} />
        ) : (
          <div key={nav.lightBox.key} className="light-box" data-screen={nav.lightBox.screen}>
            <div className="light-box__content">
              <PartsPending place="lightBox" onClose={nav.lightBox.navigator.dismissLightBox} />
            </div>
          </div>
        ))}
    </div>
  );
}
