import { moduleTexts } from '../../lib/strings';

/** The shared list views' own words: the row shown while the next page loads. */
export const listTexts = moduleTexts('lists', {
  loadingMore: 'Loading more',
});
