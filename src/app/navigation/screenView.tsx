import {
  Component,
  Fragment,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ProgressView } from '../../common/widgets/ProgressView';
import { strings } from '../../lib/strings';
import { useLanguage } from '../../lib/language';
import { getRegisteredScreen } from './navigation';
import { onceUntilFailed, type Loadable } from './loadable';
import type { ScreenEntry, LightBoxEntry } from './navigation';

/** Where a registered screen is drawn: its failure to load is told to fit the place. */
export type Place = 'screen' | 'lightBox' | 'bar';

// A fetch that failed (offline, a dropped connection) is told as no connection; anything else
// that stops a screen's code from running is the general failure text.
export function loadFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return offline || /fetch|import|load|network|preload/i.test(text)
    ? strings.no_internet
    : strings.went_wrong;
}

/** What takes a screen's place when it cannot be shown: the reason and the ways on. */
export function Failure({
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

/**
 * What the frame draws beyond the first screen (the bar, screens whose code loads, the light box,
 * the focus moves): not needed to show Login, so it comes in a file of its own after first paint.
 */
export interface ScreenParts {
  LoadedScreen: ComponentType<{
    screen: Loadable;
    place: Place;
    onClose?: () => void;
    children: (component: ComponentType<object>) => ReactNode;
  }>;
  NavBar: ComponentType<{ entry: ScreenEntry; isRoot: boolean }>;
  LightBox: ComponentType<{ box: LightBoxEntry }>;
  focusScreen: (root: HTMLElement | null, key: number) => void;
}

type PartsState = { parts: ScreenParts | null; error?: unknown };
let partsState: PartsState = { parts: null };
const partsListeners = new Set<() => void>();
let importParts: (() => Promise<ScreenParts>) | undefined;

function setPartsState(next: PartsState): void {
  partsState = next;
  for (const listener of [...partsListeners]) listener();
}

/** Where the later parts come from (./AppRoot names their file). */
export function setPartsImporter(importer: () => Promise<ScreenParts>): void {
  importParts = importer;
}

/** Fetches the later parts (once; again after a failure). */
export const loadScreenParts = onceUntilFailed(() => {
  if (!importParts) return Promise.reject(new Error('No screen parts in this build'));
  return importParts().then(
    (parts) => setPartsState({ parts }),
    (error: unknown) => {
      setPartsState({ parts: null, error });
      throw error;
    },
  );
});

export function getScreenParts(): ScreenParts | null {
  return partsState.parts;
}

const getPartsState = () => partsState;

function subscribeParts(listener: () => void): () => void {
  partsListeners.add(listener);
  return () => partsListeners.delete(listener);
}

/** The frame's later parts, once they are here (null before). */
export function useScreenParts(): ScreenParts | null {
  return useSyncExternalStore(subscribeParts, getPartsState, getPartsState).parts;
}

const retryParts = () => void loadScreenParts().catch(() => undefined);

/** In a screen's place while the later parts are on their way: busy, or the failure and a retry. */
export function PartsPending({ place, onClose }: { place: Place; onClose?: () => void }) {
  const { error } = useSyncExternalStore(subscribeParts, getPartsState, getPartsState);
  useEffect(retryParts, []);
  if (error !== undefined) {
    return <Failure text={loadFailureText(error)} place={place} onRetry={retryParts} onClose={onClose} />;
  }
  return place === 'bar' ? null : <ProgressView />;
}

/**
 * A registered screen in its place. One whose code is in the first load (Login) is drawn at once;
 * one whose code loads waits, busy, for it and for the frame's later parts.
 */
export function ScreenView({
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
  const later = useScreenParts();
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
  if (!later) return <PartsPending place={place} onClose={onClose} />;
  return (
    <later.LoadedScreen screen={registered.loadable} place={place} onClose={onClose}>
      {draw}
    </later.LoadedScreen>
  );
}
