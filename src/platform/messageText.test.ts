/*
 * Checks the length cap on shown texts, first on shownText itself and then through the snackbar
 * and the alert. Both keep what they show outside the test, so each is dismissed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAlert, getAlert, showAlert } from './alert';
import { MAX_SHOWN_TEXT, shownText } from './messageText';
import { dismissSnackbar, getSnackbar, showSnackbar } from './snackbar';

afterEach(() => {
  dismissSnackbar();
  dismissAlert();
});

describe('texts shown from the server', () => {
  // In the last row, 298 letters and two emoji make 302 units. The cut at 299 would keep half an
  // emoji, so it moves back to 298, and the ellipsis makes 299.
  it.each([
    ['a short text, as it is', 'Saved.', 'Saved.'],
    ['a text of the limit, as it is', 'a'.repeat(MAX_SHOWN_TEXT), 'a'.repeat(MAX_SHOWN_TEXT)],
    ['a longer one, cut with an ellipsis', 'b'.repeat(10_000), 'b'.repeat(MAX_SHOWN_TEXT - 1) + '…'],
    [
      'never inside a surrogate pair',
      'c'.repeat(MAX_SHOWN_TEXT - 2) + '😀😀',
      'c'.repeat(MAX_SHOWN_TEXT - 2) + '…',
    ],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
    expect(shownText(text).length).toBeLessThanOrEqual(MAX_SHOWN_TEXT);
  });

  it('caps what a snackbar and an alert show', () => {
    showSnackbar({ text: 'x'.repeat(10_000), duration: 'indefinite' });
    expect(getSnackbar()?.text).toHaveLength(MAX_SHOWN_TEXT);
    showAlert('y'.repeat(5_000), 'z'.repeat(75_000));
    expect(getAlert()?.title).toHaveLength(MAX_SHOWN_TEXT);
    expect(getAlert()?.message).toHaveLength(MAX_SHOWN_TEXT);
  });
});
