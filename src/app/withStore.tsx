import { Provider } from 'react-redux';
import type { AppStore } from '../store';
import type { AnyScreen } from './screenTable';

/**
 * The screen inside react-redux's provider of the app's store, so that `connect` (src/store/binding.ts)
 * finds it. Login, the first screen, is bound without react-redux (src/store/firstBinding.tsx); the
 * provider comes with the screens that need it.
 */
export function withStore(Screen: AnyScreen, store: () => AppStore): AnyScreen {
  function InStore(props: object) {
    return (
      <Provider store={store() as unknown as Parameters<typeof Provider>[0]['store']}>
        <Screen {...props} />
      </Provider>
    );
  }
  return InStore;
}
