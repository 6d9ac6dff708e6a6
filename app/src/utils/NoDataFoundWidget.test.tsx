import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';

import { NoDataFoundWidget } from './NoDataFoundWidget';

it('shows the empty state with its picture and texts', async () => {
  await renderWithProviders(NoDataFoundWidget.showErrorCenter());
  expect(screen.getByTestId('no_data_found')).toBeOnTheScreen();
  expect(screen.getByText('Oops!')).toBeOnTheScreen();
  expect(screen.getByText('No Data Found')).toBeOnTheScreen();
});
