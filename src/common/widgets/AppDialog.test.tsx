/*
 * Checks when a dialog drawn together with its page takes the focus and the back gesture, and that
 * it gives both back. Each test renders the dialog, then steps past one frame by hand, because the
 * dialog puts off both until then.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { backHandlerCount, handleBack } from '../../platform/backHandler';
import { AppDialog } from './AppDialog';

/** One drawn frame and the task after it. */
const afterFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const dialog = (props: { dismissOnHardwareBackPress?: boolean } = {}) => (
  <AppDialog show showsWithPage ariaLabel="Year" {...props}>
    <select aria-label="year">
      <option>2026-2027</option>
    </select>
  </AppDialog>
);

afterEach(cleanup);

describe('a dialog that comes up with its page', () => {
  it('takes the focus and the back gesture once the page has been drawn', async () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    const view = render(dialog({ dismissOnHardwareBackPress: false }));
    expect(screen.getByRole('dialog', { name: 'Year' })).toBeInTheDocument();
    // Shown but still waiting for the frame: the focus has not moved and no back handler is
    // registered.
    expect(document.activeElement).toBe(outside);
    expect(backHandlerCount()).toBe(0);

    // The dialog asked for its frame first, so its own task runs before the one awaited here.
    await afterFrame();
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: 'year' }));
    // The back gesture is the dialog's, which may not be closed by it: taken, it stays.
    expect(handleBack()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Year' })).toBeInTheDocument();

    view.unmount();
    expect(backHandlerCount()).toBe(0);
    // The focus returns to the element that held it when the dialog came up.
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('closed before that frame, it leaves neither a back handler nor the focus behind', async () => {
    const view = render(dialog());
    view.unmount();
    // Gives a wait that was not cancelled the chance to run and show itself in the checks below.
    await afterFrame();
    expect(backHandlerCount()).toBe(0);
    expect(document.activeElement).toBe(document.body);
  });
});
