import { Suspense, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { ArrowLeft } from 'lucide-react';
import { ProgressView } from '../../common/widgets/ProgressView';
import { Icon } from '../../common/widgets/Icon';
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
import type { NavBarButton } from '../../lib/navigationTypes';
import './navigation.css';

function RegisteredScreenView({ id, props }: { id: string; props: object }) {
  const registered = getRegisteredScreen(id);
  if (!registered) return null;
  const Component = registered.component;
  return (
    <Suspense fallback={<ProgressView />}>
      <Component {...props} />
    </Suspense>
  );
}

function NavBarButtons({ entry }: { entry: ScreenEntry }) {
  return (
    <div className="nav-bar__buttons">
      {entry.rightButtons.map((button: NavBarButton) =>
        button.component ? (
          <span key={button.id} className="nav-bar__custom">
            <RegisteredScreenView id={button.component} props={button.passProps ?? {}} />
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
        <RegisteredScreenView id={style.navBarCustomView} props={{ navigator: entry.navigator }} />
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
        <RegisteredScreenView id={box.screen} props={{ ...box.passProps, navigator: box.navigator }} />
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
