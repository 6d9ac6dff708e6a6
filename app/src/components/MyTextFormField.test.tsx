import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../test/render';

import { MyPasswordTextFormField } from './MyPasswordTextFormField';
import { MyTextFormField } from './MyTextFormField';
import { useFormValidation } from './useFormValidation';

function MobileForm({ onValid }: { onValid?: () => void }) {
  const [mobile, setMobile] = useState('');
  const form = useFormValidation();
  return (
    <>
      <MyTextFormField
        testID="form.mobile"
        value={mobile}
        onChangeText={setMobile}
        maxLength={10}
        keyboardType="number-pad"
        form={form}
        validator={(text) => (text.length === 10 ? undefined : 'Enter a 10 digit mobile number')}
      />
      <Pressable testID="form.submit" onPress={() => form.validate() && onValid?.()}>
        <Text>Submit</Text>
      </Pressable>
    </>
  );
}

function PasswordForm() {
  const [password, setPassword] = useState('s3cret');
  const [hidden, setHidden] = useState(false);
  return (
    <MyPasswordTextFormField
      testID="form.password"
      value={password}
      onChangeText={setPassword}
      obscured={hidden}
      onToggleObscured={() => setHidden((flag) => !flag)}
    />
  );
}

describe('MyTextFormField', () => {
  it('refuses the 11th character and shows no counter', async () => {
    await renderWithProviders(<MobileForm />);
    await userEvent.setup().type(screen.getByTestId('form.mobile'), '98765432109');
    expect(screen.getByTestId('form.mobile').props.value).toBe('9876543210');
    expect(screen.queryByText(/10\s*\/\s*10/)).toBeNull();
  });

  it('shows the message only when the owner validates, and takes the field value of that moment', async () => {
    const onValid = jest.fn();
    await renderWithProviders(<MobileForm onValid={onValid} />);
    fireEvent.changeText(screen.getByTestId('form.mobile'), '98765');
    expect(screen.queryByTestId('form.mobile.error')).toBeNull();

    fireEvent.press(screen.getByTestId('form.submit'));
    expect(screen.getByTestId('form.mobile.error')).toHaveTextContent('Enter a 10 digit mobile number');
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('form.mobile'), '9876543210');
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(screen.queryByTestId('form.mobile.error')).toBeNull();
    expect(onValid).toHaveBeenCalledTimes(1);
  });
});

describe('MyPasswordTextFormField', () => {
  it('shows the text with the crossed eye when not hidden; the eye hides it with the open eye', async () => {
    await renderWithProviders(<PasswordForm />);
    const input = () => screen.getByTestId('form.password');
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('form.password.eye.crossed')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('form.password.eye'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('form.password.eye.open')).toBeOnTheScreen();
    expect(screen.queryByTestId('form.password.eye.crossed')).toBeNull();
    expect(input().props.returnKeyType).toBe('next');
  });
});
