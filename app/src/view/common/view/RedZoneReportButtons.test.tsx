import { fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { navigatorKey } from '../../../navigation/navigator';
import { backend, fake } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { PrefKeys } from '../../../utils/SharedPref';
import { DMDashboardScreen } from '../../DM/view/DMDashboardScreen';
import { TlDashboardScreen } from '../../Tl/view/TlDashboardScreen';
import { VHDashboardScreen } from '../../VH/view/VHDashboardScreen';
import { ZIDashboardScreen } from '../../ZI/view/ZIDashboardScreen';

import { ok } from './supervisor.fixture';
import { MEETING_CHECK_PATH } from './useMeetingCheckIn';

const DASHBOARDS: [string, string, ComponentType, string][] = [
  ['TL', '20', TlDashboardScreen, 'RedZoneReportScreen'],
  ['ZI', '19', ZIDashboardScreen, 'ZiRedZoneReportScreen'],
  ['VH', '23', VHDashboardScreen, 'VHRedZoneReportScreen'],
  ['DM', '27', DMDashboardScreen, 'DMRedZoneReportScreen'],
];

test.each(DASHBOARDS)('the %s dashboard\u2019s "Red Zone Report" opens its red-zone report', async (code, roleId, Dashboard, screenName) => {
  fake().state.preferences.set(PrefKeys.USER_DATA, JSON.stringify({ status: 1, msg: 'ok', data: { reference_id: '1', role_id: roleId } }));
  fake().state.preferences.set(PrefKeys.LOGIN_ROLL, code);
  backend().on(MEETING_CHECK_PATH, ok({ data: [{ punched_or_not: '1' }] }));
  await renderWithProviders(<Dashboard />);
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
  fireEvent.press(await screen.findByText('Red Zone Report'));
  expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: screenName }) }));
});
