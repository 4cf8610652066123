import { connect } from 'react-redux';
import { withInitialSlices, type AppDispatch, type RootState } from './index';
import { bindActions, type ActionModule, type BoundProps, type SliceMap } from './firstBinding';

export { useSliceChange, type BoundProps } from './firstBinding';

/**
 * Hands a screen the slices it watches and the fetch-action modules it uses, each under a property
 * name of the screen's own: bindScreen({ loginData: 'loginReducer' }, { loginActions }).
 */
export function bindScreen<S extends SliceMap, A extends Record<string, ActionModule>>(
  slices: S,
  actions: A,
) {
  return connect(
    withInitialSlices((state: RootState) => {
      const props: Record<string, unknown> = {};
      for (const [prop, key] of Object.entries(slices)) props[prop] = state[key];
      return props as { [K in keyof S]: RootState[S[K]] };
    }),
    (dispatch: AppDispatch) => {
      const props: Record<string, unknown> = {};
      for (const [prop, module] of Object.entries(actions)) {
        props[prop] = bindActions(module, dispatch);
      }
      return props as { [K in keyof A]: BoundProps<S, A>[K] };
    },
  );
}
