/*
 * Draws what the app's frame needs beyond a bare first screen: the navigation bar, the light box,
 * the busy and failure views of a screen still loading, and the focus moves between layers.
 * Screens named by id, such as a custom bar, a custom button or the light box's content, are all
 * drawn through ScreenView. Presses and dismissals go back to the navigator, whose new state then
 * brings the next draw. The pieces leave here together as one object.
 */
import {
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
import { localize } from '../../lib/language';
import { goBack, pressNavBarButton, type LightBoxEntry, type ScreenEntry } from './navigation';
import type { Loadable } from './loadable';
import type { NavBarButton } from '../../lib/navigationTypes';
import { Failure, loadFailureText, ScreenView, type Place, type ScreenParts } from './screenView';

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
    // The status is read from the store when the effect runs and is not among its dependencies, so
    // a load that fails while this is shown waits for the retry button instead of repeating
    // endlessly. The rejection can be dropped because the failure also arrives through the
    // subscribed state.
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
  // Idle or loading: a bar part stays empty rather than showing a busy view inside the bar.
  return place === 'bar' ? null : <ProgressView />;
}

/**
 * A button with a component is drawn as a registered screen and handles its own presses. Any other
 * sends its id to the handlers registered under this entry's key, so only the screen owning the
 * bar hears it. An icon button still gets its title, or failing that its id, as the accessible
 * name.
 */
function NavBarButtons({ entry }: { entry: ScreenEntry }) {
  return (
    <div className="nav-bar__buttons">
      {entry.rightButtons.map((button: NavBarButton) =>
        button.component ? (
          <span key={button.id} className="nav-bar__custom">
            <ScreenView id={button.component} props={button.passProps ?? {}} place="bar" />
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
  // Hidden wins over a custom view when a style sets both.
  if (style.navBarHidden) return null;
  if (style.navBarCustomView) {
    return (
      <header className="nav-bar nav-bar--custom">
        <ScreenView id={style.navBarCustomView} props={{ navigator: entry.navigator }} place="bar" />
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

/**
 * Controls that trapTab cycles through and that a light box may focus first. Disabled ones are
 * left out, as they cannot take focus.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab among the focusable controls of a modal layer. */
function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  // The element the handler is attached to, not the control in which the key was pressed.
  const layer = event.currentTarget;
  const focusable = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)];
  // With nothing to move to, Tab is swallowed so that focus cannot leave the layer.
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  // False also when the layer itself or a dialog with tabindex -1 has the focus; Tab then goes to
  // the first control and Shift+Tab to the last.
  const inside =
    active instanceof Node && layer.contains(active) && focusable.includes(active as HTMLElement);
  // Only the ends are handled. With controls A, B and C, Shift+Tab on A goes to C and Tab on C
  // goes to A, while on B neither branch applies and the browser moves the focus.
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
  // Headings take no focus by default; -1 lets a script focus them without adding them to the Tab
  // order. A tabindex already set is kept.
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Two effects share the focus work: the first moves focus inside on opening and gives it back on
 * closing, the second follows up when the content is drawn later.
 */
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
      // A dialog is preferred to its first control. While neither is there yet the layer itself
      // takes the focus, which is the state the observer below looks for.
      const target = content ?? first ?? shown;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    return () => {
      // Focus is not returned to an opener that has left the document or sits in an inert part,
      // where it could not be focused.
      if (opener && document.contains(opener) && !opener.closest('[inert]'))
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  useEffect(() => {
    // Content drawn once its code arrives takes the focus from the layer itself.
    const shown = layer.current;
    if (!shown) return;
    const observer = new MutationObserver(() => {
      // Once focus has moved to anything inside, later changes to the content must not pull it
      // away.
      if (document.activeElement !== shown) return;
      const content = shown.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
      if (content) {
        if (!content.hasAttribute('tabindex')) content.tabIndex = -1;
        content.focus({ preventScroll: true });
      }
    });
    // The subtree is watched because content is added inside the content wrapper, not directly
    // under the layer.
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
        <ScreenView
          id={box.screen}
          props={{ ...box.passProps, navigator: box.navigator }}
          place="lightBox"
          onClose={() => box.navigator.dismissLightBox()}
        />
      </div>
    </div>
  );
}

/**
 * Typed as ScreenParts, so a changed signature in any of these fails to compile here.
 */
export const screenParts: ScreenParts = { LoadedScreen, NavBar, LightBox, focusScreen };
