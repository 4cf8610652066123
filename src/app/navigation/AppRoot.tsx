import {
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ArrowLeft } from 'lucide-react';
import { ProgressView } from '../../common/widgets/ProgressView';
import { Icon } from '../../common/widgets/Icon';
import { strings } from '../../lib/strings';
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
import './navigation.css';

const TRY_AGAIN = 'Try Again';
const CLOSE = 'Close';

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

function LoadFailure({
  error,
  place,
  onRetry,
  onClose,
}: {
  error: unknown;
  place: Place;
  onRetry: () => void;
  onClose?: () => void;
}) {
  const text = loadFailureText(error);
  return (
    <div className={`load-failure load-failure--${place}`} role="alert">
      <p className="load-failure__text">{text}</p>
      <div className="load-failure__buttons">
        <button type="button" className="load-failure__button" onClick={onRetry}>
          {TRY_AGAIN}
        </button>
        {onClose && (
          <button type="button" className="load-failure__button" onClick={onClose}>
            {CLOSE}
          </button>
        )}
      </div>
    </div>
  );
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
      <LoadFailure
        error={state.error}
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
  const registered = getRegisteredScreen(id);
  if (!registered) return null;
  const draw = (Component: ComponentType<object>) => (
    <Suspense fallback={<ProgressView />}>
      <Component {...props} />
    </Suspense>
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
            aria-label={button.title ?? button.id}
            onClick={() => pressNavBarButton(entry.key, button.id)}
          >
            {button.icon ? <Icon name={button.icon} size={24} /> : button.title}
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
        <button type="button" className="nav-bar__back" aria-label="Back" onClick={goBack}>
          <ArrowLeft size={24} />
        </button>
      )}
      <h1 className="nav-bar__title">{entry.title}</h1>
      <NavBarButtons entry={entry} />
    </header>
  );
}

function ScreenFrame({ entry, isRoot, isTop }: { entry: ScreenEntry; isRoot: boolean; isTop: boolean }) {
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
      inert={!isTop}
      data-screen={entry.screen}
    >
      <NavBar entry={entry} isRoot={isRoot} />
      <div className="screen__body">
        <RegisteredScreenView id={entry.screen} props={{ ...entry.passProps, navigator: entry.navigator }} />
      </div>
    </section>
  );
}

function LightBox({ box }: { box: LightBoxEntry }) {
  const style = box.style;
  const backdrop: CSSProperties = {
    backgroundColor: style.backgroundColor ?? 'rgba(33,33,33,0.53)',
    backdropFilter: style.backgroundBlur && style.backgroundBlur !== 'none' ? 'blur(3px)' : undefined,
  };
  return (
    <div className="light-box" data-screen={box.screen}>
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
  useEffect(() => attachHistory(), []);
  const topIndex = nav.stack.length - 1;
  return (
    <div className="app-root">
      {nav.stack.map((entry, index) => (
        <ScreenFrame key={entry.key} entry={entry} isRoot={index === 0} isTop={index === topIndex} />
      ))}
      {nav.lightBox && <LightBox box={nav.lightBox} />}
    </div>
  );
}
