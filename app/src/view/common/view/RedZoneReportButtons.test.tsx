/*
 * Checks that the "Red Zone Report" button of four dashboards leads to the report screen of the
 * same role. Each case stores a login record and a role code, renders the dashboard over a stack
 * holding only its own route, presses the button and compares the stack.
 */
import { catalogue } from '@norvane/protocol';
import { fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { type HomeScreen, type RouteName } from '../../../navigation/routes';
import { backend, fake } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { PrefKeys } from '../../../utils/SharedPref';
import { DMDashboardScreen } from '../../DM/view/DMDashboardScreen';
import { TlDashboardScreen } from '../../Tl/view/TlDashboardScreen';
import { VHDashboardScreen } from '../../VH/view/VHDashboardScreen';
import { ZIDashboardScreen } from '../../ZI/view/ZIDashboardScreen';

import { ok } from './supervisor.fixture';

/**
 * Role code, role_id, dashboard component, its route name, and the route its button must open.
 */
const DASHBOARDS: [string, string, ComponentType, HomeScreen, RouteName][] = [
  ['TL', '20', TlDashboardScreen, 'TlDashboardScreen', 'RedZoneReportScreen'],
  ['ZI', '19', ZIDashboardScreen, 'ZIDashboardScreen', 'ZiRedZoneReportScreen'],
  ['VH', '23', VHDashboardScreen, 'VHDashboardScreen', 'VHRedZoneReportScreen'],
  ['DM', '27', DMDashboardScreen, 'DMDashboardScreen', 'DMRedZoneReportScreen'],
];

test.each(DASHBOARDS)('the %s dashboard\u2019s "Red Zone Report" opens its red-zone report', async (code, roleId, Dashboard, home, screenName) => {
  fake().state.preferences.set(PrefKeys.USER_DATA, JSON.stringify({ status: 1, msg: 'ok', data: { reference_id: '1', role_id: roleId } }));
  fake().state.preferences.set(PrefKeys.LOGIN_ROLL, code);
  // SupervisorDashboard draws its report buttons only in the working section, so the reply is set
  // before the render.
  backend().on(catalogue.get_meeting_location_pending, ok({ data: [{ punched_or_not: '1' }] }));
  await renderInShell(<Dashboard />, { stack: [home] });
  fireEvent.press(await screen.findByText('Red Zone Report'));
  // The home route must still lie beneath, so a replace would fail here.
  expect(stackNames()).toEqual([home, screenName]);
});
