/*
 * Opens the action menu, sends a back gesture through the real back handler registry, and checks
 * that the menu takes it once and then gives up its handler.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backHandlerCount, handleBack } from '../../platform/backHandler';
import { FloatingActionButton } from './FloatingActionButton';

afterEach(cleanup);

describe('FloatingActionButton with items', () => {
  it('the back gesture closes the open menu and leaves the screen; a closed menu lets it pass', async () => {
    const leaves = vi.fn();
    render(
      <FloatingActionButton label="Leaves and holidays" items={[{ title: 'Leaves', onPress: leaves }]} />,
    );
    const button = screen.getByRole('button', { name: 'Leaves and holidays' });
    // Counted while the menu is closed, as the baseline for both later checks.
    const before = backHandlerCount();

    await userEvent.click(button);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    let taken = false;
    // `act` flushes the close and the effect cleanup before the assertions; `void` keeps the
    // callback from returning the boolean.
    act(() => void (taken = handleBack()));
    expect(taken).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(backHandlerCount()).toBe(before);
    // With the menu closed, nothing claims the second gesture.
    expect(handleBack()).toBe(false);

    // An item still runs after the menu was opened again.
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Leaves' }));
    expect(leaves).toHaveBeenCalledTimes(1);
    expect(backHandlerCount()).toBe(before);
  });
});
