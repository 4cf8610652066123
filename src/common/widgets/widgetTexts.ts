import { moduleTexts } from '../../lib/strings';

/** Accessible names of the shared widgets. "%s" in `showActions` is the row's actions, joined by `and`. */
export const widgetTexts = moduleTexts('widgets', {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  showActions: 'Show %s',
  and: ' and ',
});
