import { moduleTexts } from '../../lib/strings';

/** The shared form widgets' own words. "%s" in `remove` is the chosen item or file's name. */
export const formsTexts = moduleTexts('forms', {
  search: 'Search',
  remove: 'Remove %s',
});
