import {
  Component,
  Fragment,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ProgressView } from '../../common/widgets/ProgressView';
import { Icon } from '../../common/widgets/Icon';
import { strings } from '../../lib/strings';
import { localize, useLanguage } from '../../lib/language';
import {
  attachHistory,
  getNavState,
  getRegisteredScreen,
  goBack,
  pressNavBarButton,
  subscribeNav,
  type LightBoxEntry,
  type ScreenEntry,
} from './navigation';
import type { Loadable } from './loadable';
import type { NavBarButton } from '../../lib/navigationTypes';
import { keepBehindModals } from '../../platform/modalLayer';
import './navigation.css';

/** Where a registered screen is drawn: its failure to load is told to fit the place. */
type Place = 'screen' | 'lightBox' | 'bar';

// A fetch that failed (offline, a dropped connection) is told as no connection; anything else
// that stops a screen's code from running is the general failure text.
function loadFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return offline || /fetch|import|load|network|preload/i.test(text)
    ? strings.no_internet
    : strings.went_wrong;
}

/** What takes a screen's place when it cannot be shown: the reason and the ways on. */
function Failure({
  text,
  place,
  onRetry,
  onClose,
}: {
  text: string;
  place: Place;
  onRetry: () => void;
  onClose?: () => void;
}) {
  return (
    <div className={`load-failure load-failure--${place}`} role="alert">
      <p className="load-failure__text">{text}</p>
      <div className="load-failure__buttons">
        <button type="button" className="load-failure__button" onClick={onRetry}>
          {strings.try_again_title}
        </button>
        {onClose && (
          <button type="button" className="load-failure__button" onClick={onClose}>
            {strings.close}
          </button>
        )}
      </div>
    </div>
  );
}

interface BoundaryProps {
  place: Place;
  onClose?: () => void;
  children: ReactNode;
}

/**
 * A screen, light box or bar view that throws while it is drawn fails alone: in its place the
 * general failure text with a retry (a light box also with its close; a pushed screen's way back
 * is its bar's back arrow), while every other screen keeps what it shows and holds. A bar view
 * that fails leaves its bar empty.
 */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    const { place, onClose, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    if (place === 'bar') return null;
    return <Failure text={strings.went_wrong} place={place} onRetry={this.retry} onClose={onClose} />;
  }
}

/** A screen drawn once its code is at hand; while it loads a busy view, after a failure a retry. */
function LoadedScreen({
  screen,
  place,
  onClose,
  children,
}: {
  screen: Loadable;
  place: Place;
  onClose?: () => void;
  children: (component: ComponentType<object>) => ReactNode;
}) {
  const state = useSyncExternalStore(screen.subscribe, screen.state);
  useEffect(() => {
    // Opened anew after an earlier failure, it tries again by itself.
    const { status } = screen.state();
    if (status === 'idle' || status === 'failed') screen.load().catch(() => undefined);
  }, [screen]);
  if (state.status === 'loaded') return children(state.component);
  if (state.status === 'failed') {
    return (
      <Failure
        text={loadFailureText(state.error)}
        place={place}
        onRetry={() => void screen.load().catch(() => undefined)}
        onClose={onClose}
      />
    );
  }
  return place === 'bar' ? null : <ProgressView />;
}

function RegisteredScreenView({
  id,
  props,
  place = 'screen',
  onClose,
}: {
  id: string;
  props: object;
  place?: Place;
  onClose?: () => void;
}) {
  // The language goes in as a property, so a screen bound to the store (whose wrapper draws again
  // only on new properties) shows a new language at once, its state kept.
  const language = useLanguage();
  const registered = getRegisteredScreen(id);
  if (!registered) return null;
  const draw = (Screen: ComponentType<object>) => (
    <ScreenBoundary place={place} onClose={onClose}>
      <Suspense fallback={<ProgressView />}>
        <Screen {...{ ...props, language }} />
      </Suspense>
    </ScreenBoundary>
  );
  if ('component' in registered) return draw(registered.component);
  return (
    <LoadedScreen screen={registered.loadable} place={place} onClose={onClose}>
      {draw}
    </LoadedScreen>
  );
}

function NavBarButtons({ entry }: { entry: ScreenEntry }) {
  return (
    <div className="nav-bar__buttons">
      {entry.rightButtons.map((button: NavBarButton) =>
        button.component ? (
          <span key={button.id} className="nav-bar__custom">
            <RegisteredScreenView id={button.component} props={button.passProps ?? {}} place="bar" />
          </span>
        ) : (
          <button
            key={button.id}
            type="button"
            className="nav-bar__button"
            disabled={button.disabled}
            aria-label={localize(button.title) ?? button.id}
            onClick={() => pressNavBarButton(entry.key, button.id)}
          >
            {button.icon ? <Icon name={button.icon} size={24} /> : localize(button.title)}
          </button>
        ),
      )}
    </div>
  );
}

function NavBar({ entry, isRoot }: { entry: ScreenEntry; isRoot: boolean }) {
  const style = entry.navigatorStyle;
  if (style.navBarHidden) return null;
  if (style.navBarCustomView) {
    return (
      <header className="nav-bar nav-bar--custom">
        <RegisteredScreenView
          id={style.navBarCustomView}
          props={{ navigator: entry.navigator }}
          place="bar"
        />
      </header>
    );
  }
  return (
    <header className="nav-bar">
      {!isRoot && (
        <button type="button" className="nav-bar__back" aria-label={strings.back} onClick={goBack}>
          <Icon name="back" size={24} />
        </button>
      )}
      <h1 className="nav-bar__title" tabIndex={-1} aria-live="polite">
        {localize(entry.title)}
      </h1>
      <NavBarButtons entry={entry} />
    </header>
  );
}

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
      <NavBar entry={entry} isRoot={isRoot} />
      <div className="screen__body">
        <RegisteredScreenView id={entry.screen} props={{ ...entry.passProps, navigator: entry.navigator }} />
      </div>
    </section>
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab among the focusable controls of a modal layer. */
function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const layer = event.currentTarget;
  const focusable = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  const inside =
    active instanceof Node && layer.contains(active) && focusable.includes(active as HTMLElement);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Moves focus onto the screen that has come to the top: its title, else its first heading, else itself. */
function focusScreen(root: HTMLElement | null, key: number): void {
  const frame = root?.querySelector<HTMLElement>(`[data-screen-key="${key}"]`);
  if (!frame) return;
  // A screen that put focus on one of its own fields keeps it there.
  if (document.activeElement && document.activeElement !== frame && frame.contains(document.activeElement))
    return;
  const target =
    frame.querySelector<HTMLElement>('.nav-bar__title') ??
    frame.querySelector<HTMLElement>('h1, h2') ??
    frame;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function LightBox({ box }: { box: LightBoxEntry }) {
  const style = box.style;
  const layer = useRef<HTMLDivElement>(null);
  // What had the focus before the box opened, read at its first draw: content whose code is
  // already at hand may take the focus in its own effects, which run before this one.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const shown = layer.current;
    // Its content may have focused a field of its own already; otherwise focus goes inside.
    if (shown && !shown.contains(document.activeElement)) {
      const content = shown.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
      const first = shown.querySelector<HTMLElement>(FOCUSABLE);
      const target = content ?? first ?? shown;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    return () => {
      if (opener && document.contains(opener) && !opener.closest('[inert]'))
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  useEffect(() => {
    // Content drawn once its code arrives takes the focus from the layer itself.
    const shown = layer.current;
    if (!shown) return;
    const observer = new MutationObserver(() => {
      if (document.activeElement !== shown) return;
      const content = shown.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
      if (content) {
        if (!content.hasAttribute('tabindex')) content.tabIndex = -1;
        content.focus({ preventScroll: true });
      }
    });
    observer.observe(shown, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  const backdrop: CSSProperties = {
    backgroundColor: style.backgroundColor ?? 'rgba(33,33,33,0.53)',
    backdropFilter: style.backgroundBlur && style.backgroundBlur !== 'none' ? 'blur(3px)' : undefined,
  };
  return (
    <div ref={layer} className="light-box" data-screen={box.screen} onKeyDown={trapTab}>
      <div
        className="light-box__backdrop"
        style={backdrop}
        data-testid="light-box-backdrop"
        onClick={() => {
          if (style.tapBackgroundToDismiss) box.navigator.dismissLightBox();
        }}
      />
      <div className="light-box__content" style={{ width: style.width, height: style.height }}>
        <RegisteredScreenView
          id={box.screen}
          props={{ ...box.passProps, navigator: box.navigator }}
          place="lightBox"
          onClose={() => box.navigator.dismissLightBox()}
        />
      </div>
    </div>
  );
}

/** Renders the navigation stack: every screen stays mounted, only the top one is shown. */
export function AppRoot() {
  const nav = useSyncExternalStore(subscribeNav, getNavState);
  // Titles and bar buttons handed on earlier are shown in a newly chosen language.
  useLanguage();
  const root = useRef<HTMLDivElement>(null);
  const shownTop = useRef<number | null>(null);
  useEffect(() => attachHistory(), []);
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
      focusScreen(root.current, topKey);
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
      {nav.lightBox && <LightBox key={nav.lightBox.key} box={nav.lightBox} />}
    </div>
  );
}
