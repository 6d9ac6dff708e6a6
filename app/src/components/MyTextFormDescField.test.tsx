import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';

import { MyTextFormDescField } from './MyTextFormDescField';

describe('the description input', () => {
  it('is a multi-line input of at most 5000 characters with sentence capitals and "done"', async () => {
    await renderWithProviders(<MyTextFormDescField testID="desc" value="" onChangeText={jest.fn()} hint="Please Enter Working Details" />);
    expect(screen.getByTestId('desc').props).toMatchObject({
      multiline: true,
      numberOfLines: 5,
      maxLength: 5000,
      autoCapitalize: 'sentences',
      returnKeyType: 'done',
      placeholder: 'Please Enter Working Details',
    });
    // No counter and no message until a form asks for one.
    expect(screen.queryByText(/5000/)).toBeNull();
    expect(screen.queryByTestId('desc.error')).toBeNull();
  });
});
