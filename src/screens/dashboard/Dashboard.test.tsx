/*
 * Draws the Dashboard from a given slice state with mocked actions, then checks what it shows,
 * which action it calls and what it asks the navigator to open. renderDashboard builds the props
 * and hands back the mocks. The mocked requests change no state, so each test passes in the state
 * as a reply would have left it.
 */
import { screen, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { initialState as appVersionInitial } from './appVersionSlice';
import { initialState as dashboardInitial, type DashboardState } from './dashboardSlice';
import { Dashboard } from './Dashboard';
import { buildTiles } from './tiles';
import { renderScreen } from '../../test/renderScreen';

function renderDashboard(
  dashboardData: DashboardState,
  user: Record<string, unknown> = { id: 1, name: 'Asha' },
) {
  const actions = {
    getDashboardData: vi.fn(async () => undefined),
    getAppVersionRequest: vi.fn(async () => undefined),
    reset: vi.fn(),
    resetAppVersion: vi.fn(),
  };
  const { navigator } = renderScreen((navigator) => (
    <Dashboard
      navigator={navigator}
      user={user}
      dashboardData={dashboardData}
      appVersionData={appVersionInitial}
      dashboardActions={actions as any}
    />
  ));
  return { actions, navigator };
}

beforeEach(() => {
  // A new in-memory storage for each test, so nothing stored in one reaches the next.
  useStorage(createMemoryStorage({ academicyear: '2', academicyearname: '2026-2027' }));
});

describe('Dashboard', () => {
  it.each([
    ['a record without institute, name or mobile', {}],
    ['an institute that is not a record', { InstituteData: 'x', name: 42, mobile: null }],
  ])('shows %s with empty fields instead of failing', (_name, header) => {
    // The first row is the header record and the rest are tiles; a poor header must not keep the
    // tiles from being drawn.
    renderDashboard({ ...dashboardInitial, data: [header as any, ...buildTiles([])] });
    expect(screen.getByText(/^Welcome/)).toHaveTextContent('Welcome');
    expect(screen.getByRole('button', { name: 'Take Attendance' })).toBeInTheDocument();
  });

  it('shows the stored teacher, the failure text and a retry when the profile is refused', () => {
    // This state brings no rows, so the name in the header has to come from the user prop.
    const { actions } = renderDashboard(
      { ...dashboardInitial, message: 'No Internet Connection.' },
      { id: 1, name: 'Asha Menon', InstituteData: { first_name: 'Harbor Vale School' } },
    );
    expect(screen.getByText('Welcome Asha Menon')).toBeInTheDocument();
    expect(screen.getByText('No Internet Connection.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Take Attendance' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(actions.getDashboardData).toHaveBeenLastCalledWith({ faculty_id: 1 });
  });

  it('opens a module with the teacher and whether live classes are allowed', () => {
    // A permission of '0' denies live classes, which is why live_class is false in the pushed
    // props below.
    const permissions = [{ menu_name: 'live_classes', permission: '0' }];
    const { navigator } = renderDashboard({
      ...dashboardInitial,
      data: [{ id: 1, name: 'A' }, ...buildTiles(permissions)],
      tutorMenuPermission_list: permissions,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Take Attendance' }));
    // The user passed on is the stored teacher from the props, named Asha, not the header row
    // named A.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.TakeAttendance',
      title: 'Take Attendance',
      passProps: { user: { id: 1, name: 'Asha' }, live_class: false },
    });
    // The tile's caption and the opened screen's title are spelled differently, which shows that
    // the title is taken from the tile's target and not from the tile.
    fireEvent.click(screen.getByRole('button', { name: 'Holiday Calender' }));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Holiday Calendar' }));
  });
});
