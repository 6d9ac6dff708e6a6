import { act, fireEvent, screen } from '@testing-library/react-native';

/** The calendar draws its days once it knows its size, which the test renderer never measures. */
export async function layOutCalendar(): Promise<void> {
  await act(async () => {
    for (const node of screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function')) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 } } });
    }
  });
}

/** A day of the open calendar (month 1 = January). */
export const calendarDay = (year: number, month: number, date: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/** Picks a day in the open single-date picker whose testID is given, and confirms it. */
export async function pickDay(pickerTestID: string, year: number, month: number, date: number): Promise<void> {
  await layOutCalendar();
  fireEvent.press(calendarDay(year, month, date));
  fireEvent.press(screen.getByTestId(`${pickerTestID}.confirm`));
}
