import { act, fireEvent, screen } from '@testing-library/react-native';

import { calendarDay, layOutCalendar } from '../test/calendar';
import { renderWithProviders } from '../test/render';

import { DateRangePicker, SingleDatePicker } from './DatePickers';

const day = calendarDay;
const layOut = layOutCalendar;


describe('SingleDatePicker', () => {
  test('opens on today (also after another day was picked); "OK" hands back the picked day, "Cancel" nothing', async () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    await renderWithProviders(<SingleDatePicker visible onConfirm={onConfirm} onDismiss={onDismiss} />);
    expect(screen.getByTestId('date_picker.summary')).toHaveTextContent('01-03-2026');
    await act(async () => layOut());
    fireEvent.press(screen.getByTestId('date_picker.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2026, 2, 1));
    fireEvent.press(day(2026, 3, 15));
    expect(screen.getByTestId('date_picker.summary')).toHaveTextContent('15-03-2026');
    fireEvent.press(screen.getByTestId('date_picker.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2026, 2, 15));
    fireEvent.press(screen.getByTestId('date_picker.cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await screen.rerenderAsync(<SingleDatePicker visible={false} onConfirm={onConfirm} onDismiss={onDismiss} />);
    await screen.rerenderAsync(<SingleDatePicker visible onConfirm={onConfirm} onDismiss={onDismiss} />);
    expect(screen.getByTestId('date_picker.summary')).toHaveTextContent('01-03-2026');
  });
});

describe('DateRangePicker', () => {
  test('"Apply" hands back both ends; one picked day is a one-day range; nothing picked cannot be applied', async () => {
    const onApply = jest.fn();
    const onCancel = jest.fn();
    await renderWithProviders(
      <DateRangePicker visible initial={{ start: new Date(2026, 1, 20), end: new Date(2026, 1, 25) }} onApply={onApply} onCancel={onCancel} />,
    );
    expect(screen.getByTestId('range_picker.summary')).toHaveTextContent('20-02-2026  –  25-02-2026');
    fireEvent.press(screen.getByTestId('range_picker.confirm'));
    expect(onApply).toHaveBeenLastCalledWith(new Date(2026, 1, 20), new Date(2026, 1, 25));

    await act(async () => layOut());
    fireEvent.press(day(2026, 2, 27));
    expect(screen.getByTestId('range_picker.summary')).toHaveTextContent('27-02-2026  –  -');
    fireEvent.press(screen.getByTestId('range_picker.confirm'));
    const [start, end] = onApply.mock.calls[1] as [Date, Date];
    expect([start.toDateString(), end.toDateString()]).toEqual([new Date(2026, 1, 27).toDateString(), new Date(2026, 1, 27).toDateString()]);

    fireEvent.press(screen.getByTestId('range_picker.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    await screen.rerenderAsync(<DateRangePicker visible={false} initial={{ start: null, end: null }} onApply={onApply} onCancel={onCancel} />);
    await screen.rerenderAsync(<DateRangePicker visible initial={{ start: null, end: null }} onApply={onApply} onCancel={onCancel} />);
    expect(screen.getByTestId('range_picker.summary')).toHaveTextContent('-  –  -');
    fireEvent.press(screen.getByTestId('range_picker.confirm'));
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  test('days after today cannot be picked', async () => {
    await renderWithProviders(<DateRangePicker visible initial={{ start: null, end: null }} onApply={jest.fn()} onCancel={jest.fn()} />);
    await act(async () => layOut());
    fireEvent.press(day(2026, 3, 2));
    expect(screen.getByTestId('range_picker.summary')).toHaveTextContent('-  –  -');
  });
});
