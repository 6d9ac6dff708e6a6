import { act, fireEvent, screen } from '@testing-library/react-native';

import { systemBack } from '../navigation/systemBack';
import { renderWithProviders } from '../test/render';

import { MyDropdownSearch } from './MyDropdownSearch';

type Person = { id: string; name: string | null };
const people: Person[] = [
  { id: '1', name: 'Asha Verma' },
  { id: '2', name: 'Bimal Roy' },
];

async function openWith(selected: Person, onChange = jest.fn()) {
  await renderWithProviders(
    <MyDropdownSearch
      testID="picker"
      selected={selected}
      items={people}
      labelOf={(p) => p.name ?? ''}
      keyOf={(p) => p.id}
      hint="Please Select SE"
      onChange={onChange}
    />,
  );
  fireEvent.press(screen.getByTestId('picker'));
  return onChange;
}

describe('the drop-down list', () => {
  it('frames the selected row and hands over the chosen one', async () => {
    const onChange = await openWith(people[1]);
    expect(screen.getByTestId('picker.item_2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('picker.item_1').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('picker.item_1'));
    expect(onChange).toHaveBeenCalledWith(people[0]);
    expect(screen.queryByTestId('picker.popup')).toBeNull();
  });

  it.each(['picker.close', 'picker.outside'])('closes on %s without choosing', async (button) => {
    const onChange = await openWith(people[0]);
    fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByTestId('picker.popup')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes on the back button without choosing, and takes the press (the page beneath stays)', async () => {
    const onChange = await openWith(people[0]);
    let handled = false;
    act(() => void (handled = systemBack()));
    expect(handled).toBe(true);
    expect(screen.queryByTestId('picker.popup')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // Closed, the popup no longer holds the back button.
    expect(systemBack()).toBe(false);
  });

  it('shows the hint for an item without a name', async () => {
    await openWith({ id: '9', name: null });
    expect(screen.getByTestId('picker.selected')).toHaveTextContent('Please Select SE');
  });
});
