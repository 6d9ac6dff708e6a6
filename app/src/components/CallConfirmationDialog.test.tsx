/*
 * Exercises the call dialog through its hook, from a small list much as a screen would use it.
 * Each case opens the dialog from a row, presses its buttons by their text, then reads what the
 * fake dialler recorded and which toasts were shown. No real call is placed, and the fake can be
 * told to fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FIXED_NOW, fake, toasts } from '../test/harness';
import { renderWithProviders } from '../test/render';

import { CALL_FAILED_MESSAGE, useCallDialog } from './CallConfirmationDialog';

/**
 * One dialog element serves the whole list; pressing a row hands its name and number to the hook.
 */
function PeopleList({ people }: { people: { name: string; mobile_no: string }[] }) {
  const call = useCallDialog();
  return (
    <>
      {people.map((person) => (
        <Pressable key={person.mobile_no} testID={`list.row.${person.mobile_no}`} onPress={() => call.open(person.name, person.mobile_no)}>
          <Text>{person.name}</Text>
        </Pressable>
      ))}
      {call.element}
    </>
  );
}

/**
 * Waits for the title, so a test can press the dialog's buttons as soon as this resolves.
 */
const openFor = async (mobileNo: string, name = 'Asha Verma') => {
  await renderWithProviders(<PeopleList people={[{ name, mobile_no: mobileNo }]} />);
  fireEvent.press(screen.getByTestId(`list.row.${mobileNo}`));
  await screen.findByText('Confirmation');
};

describe('the call confirmation dialog', () => {
  it('asks with the name and the number on their own lines', async () => {
    await openFor('9876543210');
    // Compares the raw string, so the line breaks and the space before the bracket count.
    expect(screen.getByTestId('call_dialog.message').props.children).toBe(
      'Are you sure you want to call .\nAsha Verma\n (9876543210)',
    );
    expect(fake().state.dialled).toEqual([]);
  });

  // The inner spaces, the plus sign and the leading space must all reach the dialler, and two
  // presses leave two entries.
  it.each(['9876543210', '+91 98765 43210', ' 98765'])('dials "tel://" + %j unchanged, once per press, and stays open', async (mobileNo) => {
    await openFor(mobileNo);
    fireEvent.press(screen.getByText('CALL NOW'));
    fireEvent.press(screen.getByText('CALL NOW'));
    await waitFor(() => expect(fake().state.dialled).toEqual([`tel://${mobileNo}`, `tel://${mobileNo}`]));
    expect(screen.getByText('Confirmation')).toBeOnTheScreen();
  });

  it('closes on "CANCEL" only, leaving the list as it was', async () => {
    // Set before rendering, so the dialog's animation timers are fake from the start and can be
    // advanced by hand.
    jest.useFakeTimers({ now: FIXED_NOW });
    await openFor('9876543210');
    // Presses the area behind the dialog, then lets a second pass, so a fade-out would have
    // finished before the check.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Confirmation')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('CANCEL'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    expect(fake().state.dialled).toEqual([]);
  });

  it('stays usable when there is no dialler and says the call could not be started', async () => {
    fake().state.diallerFails = true;
    await openFor('9876543210');
    fireEvent.press(screen.getByText('CALL NOW'));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: CALL_FAILED_MESSAGE }]));
    expect(screen.getByText('Confirmation')).toBeOnTheScreen();

    // The dialog is not reopened: the same one dials once the dialler works again, and the failed
    // press leaves no entry.
    fake().state.diallerFails = false;
    fireEvent.press(screen.getByText('CALL NOW'));
    await waitFor(() => expect(fake().state.dialled).toEqual(['tel://9876543210']));
  });
});
