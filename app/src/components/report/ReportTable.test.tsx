import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fake } from '../../test/harness';
import { renderWithProviders } from '../../test/render';

import { ReportPage } from './ReportPage';
import { ReportTable, type ReportColumn } from './ReportTable';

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

  test('a long list is drawn whole, its first rows at once', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ name: `P${i + 1}`, mobile_no: '', count: String(i) }));
    await renderTable({ rows: many });
    expect(screen.getByTestId('report.table.row_1')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('report.table.row_1000.name')).toHaveTextContent('P1000'), { timeout: 60_000 });
  }, 90_000);
});
