import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { fake } from '../../test/harness';
import { renderWithProviders } from '../../test/render';
import { type SortFields, useSortableRows, useTableSort } from '../../utils/TableSort';

import { ReportPage } from './ReportPage';
import { ReportTable, type ReportColumn } from './ReportTable';
import { BLOCK_ROWS, ESTIMATED_ROW_HEIGHT, FIRST_BLOCKS } from './rowWindow';

type Person = { name: string; mobile_no: string; count: string };

const columns: ReportColumn<Person, 'name' | 'count'>[] = [
  { id: 'sr', title: 'Sr No', flex: 0.6 },
  { id: 'name', title: 'Name', flex: 1.4, cell: (p) => p.name, sortKey: 'name', phone: true },
  { id: 'count', title: 'Download', flex: 1, cell: (p) => ({ text: p.count, background: '#14B8A680' }), sortKey: 'count' },
];

const people: Person[] = [
  { name: 'Asha', mobile_no: '9850000001', count: '4' },
  { name: 'Ravi', mobile_no: '+91 98500 00002', count: '7' },
];

const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

function renderTable(props: Partial<Parameters<typeof ReportTable<Person, 'name' | 'count'>>[0]> = {}) {
  return renderWithProviders(
    <ReportPage title="Report" testID="report">
      <ReportTable testID="report.table" columns={columns} rows={people} {...props} />
    </ReportPage>,
  );
}

describe('ReportTable', () => {
  test('an empty list shows the empty state and no header', async () => {
    await renderTable({ rows: [] });
    expect(screen.getByTestId('no_data_found')).toBeTruthy();
    expect(screen.queryByTestId('report.table.header')).toBeNull();
    expect(screen.getByText('Report')).toBeTruthy();
  });

  test('sortable headers end with the mark and report their key; serial numbers are positions', async () => {
    const onSort = jest.fn();
    await renderTable({ onSort });
    expect(screen.getByText('Sr No')).toBeTruthy();
    expect(screen.getByText('Name ᛨ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report.table.header.count'));
    expect(onSort).toHaveBeenCalledWith('count');
    expect(screen.getByTestId('report.table.row_2.sr')).toHaveTextContent('2');
    expect(screen.getByTestId('report.table.row_2.name')).toHaveTextContent('Ravi');
    // After the rows change order, the numbers still count from the top.
    await screen.rerenderAsync(
      <ReportPage title="Report" testID="report">
        <ReportTable testID="report.table" columns={columns} rows={[...people].reverse()} onSort={onSort} />
      </ReportPage>,
    );
    expect(screen.getByTestId('report.table.row_1.sr')).toHaveTextContent('1');
    expect(screen.getByTestId('report.table.row_1.name')).toHaveTextContent('Ravi');
  });

  test('a screen reader hears what a sortable header does and the direction of the rows sorted by it', async () => {
    const fields: SortFields<Person, 'name' | 'count'> = {
      name: { kind: 'text', value: (p) => p.name },
      count: { kind: 'integer', value: (p) => p.count },
    };
    const directions = { name: 'ascending', count: 'descending' } as const;
    const titled = columns.map((column) => (column.id === 'count' ? { ...column, title: 'Down\nload' } : column));
    const Sorted = () => {
      const table = useSortableRows(useTableSort(), fields, directions);
      return (
        <>
          <Pressable testID="load" onPress={() => table.setRows([...people])} />
          <ReportTable testID="report.table" columns={titled} rows={table.rows} onSort={table.sortBy} />
        </>
      );
    };
    await renderWithProviders(<Sorted />);
    // Each new list widens the drawn rows in the next task.
    const press = async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await nextTask();
    };
    await press('load');
    const headers = () => screen.getAllByRole('button', { name: /^Sort by/ }).map((header) => header.props.accessibilityLabel);
    expect(headers()).toEqual(['Sort by Name', 'Sort by Down load']);
    await press('report.table.header.count');
    expect(headers()).toEqual(['Sort by Name', 'Sort by Down load, sorted descending']);
    // The screen's one flag: the next tap sorts the other way from the column's own direction.
    await press('report.table.header.name');
    expect(headers()).toEqual(['Sort by Name, sorted descending', 'Sort by Down load']);
    await press('load');
    expect(headers()).toEqual(['Sort by Name', 'Sort by Down load']);
  });

  test('a row tap opens the call dialog; "CALL NOW" dials the number unchanged and the dialog stays', async () => {
    await renderTable({ call: { from: 'row', target: (p) => ({ name: p.name, mobileNo: p.mobile_no }) } });
    fireEvent.press(screen.getByTestId('report.table.row_2'));
    expect(screen.getByTestId('report.table.call_dialog.message')).toHaveTextContent(
      'Are you sure you want to call .\nRavi\n (+91 98500 00002)',
    );
    await act(async () => fireEvent.press(screen.getByTestId('report.table.call_dialog.call')));
    expect(fake().state.dialled).toEqual(['tel://+91 98500 00002']);
    expect(screen.getByTestId('report.table.call_dialog')).toBeTruthy();
  });

  test('with the call on the icon, the row tap is the row handler and only the icon phones', async () => {
    const onRowPress = jest.fn();
    await renderTable({ onRowPress, call: { from: 'icon', target: (p) => ({ name: p.name, mobileNo: p.mobile_no }) } });
    fireEvent.press(screen.getByTestId('report.table.row_1'));
    expect(onRowPress).toHaveBeenCalledWith(people[0]);
    expect(screen.queryByTestId('report.table.call_dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('report.table.row_1.call'));
    expect(screen.getByTestId('report.table.call_dialog.message')).toHaveTextContent(/Asha/);
    expect(onRowPress).toHaveBeenCalledTimes(1);
  });

  test('a long list draws the rows near the screen: the first ones, then those scrolled to, sorted in place', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ name: `P${i + 1}`, mobile_no: '', count: String(i + 1) }));
    const Sorted = () => {
      const [rows, setRows] = useState(many);
      return (
        <ReportPage title="Report" testID="report">
          <ReportTable testID="report.table" columns={columns} rows={rows} onSort={() => setRows((old) => [...old].reverse())} />
        </ReportPage>
      );
    };
    await renderWithProviders(<Sorted />);
    await nextTask();
    const drawn = () => screen.queryAllByTestId(/^report\.table\.row_\d+$/).map((row) => Number(row.props.testID.split('_').pop()));
    expect(drawn()).toEqual(Array.from({ length: FIRST_BLOCKS * BLOCK_ROWS }, (_, i) => i + 1));

    // 800 high, scrolled to 20,000: rows of the estimated height around there, and none at the top.
    const scroll = screen.getByTestId('report.scroll');
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 20_000 }, layoutMeasurement: { width: 390, height: 800 } } });
    await nextTask();
    const around = drawn();
    const onScreen = Math.round(20_400 / ESTIMATED_ROW_HEIGHT);
    expect(around[0]).toBeLessThanOrEqual(onScreen - 10);
    expect(around[around.length - 1]).toBeGreaterThanOrEqual(onScreen + 10);
    expect(around.length).toBeLessThan(100);
    expect(screen.getByTestId(`report.table.row_${onScreen}.sr`)).toHaveTextContent(String(onScreen));
    expect(screen.getByTestId(`report.table.row_${onScreen}.name`)).toHaveTextContent(`P${onScreen}`);

    // A sort draws the rows on screen at once, and those beyond its edges in the next task.
    fireEvent.press(screen.getByTestId('report.table.header.count'));
    const first = drawn();
    expect(first.length).toBeLessThan(around.length);
    expect(first).toContain(onScreen);
    expect(screen.getByTestId(`report.table.row_${onScreen}.sr`)).toHaveTextContent(String(onScreen));
    expect(screen.getByTestId(`report.table.row_${onScreen}.name`)).toHaveTextContent(`P${1001 - onScreen}`);
    await nextTask();
    expect(drawn()).toEqual(around);
  });
});
