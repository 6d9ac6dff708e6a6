import { type ReportColumn } from '../../../components/report/ReportTable';
import { type SortField } from '../../../utils/TableSort';

/** The columns the red-zone tables are made of. Absent texts show as empty cells. */

type Named = { name: string | null };

export const serialColumn = <Row>(title: string, flex: number): ReportColumn<Row, never> => ({ id: 'sr', title, flex });

/** A text of the row, sortable by `sortKey` where the table sorts. */
export const textColumn = <Row, K extends string = never>(
  id: string,
  title: string,
  flex: number,
  value: (row: Row) => string | null,
  sortKey?: K,
): ReportColumn<Row, K> => ({ id, title, flex, cell: (row) => value(row) ?? '', ...(sortKey ? { sortKey } : {}) });

/** The row's person, followed by the green telephone icon. */
export const personColumn = <Row extends Named, K extends string = never>(title: string, flex: number, sortKey?: K): ReportColumn<Row, K> => ({
  ...textColumn<Row, K>('name', title, flex, (row) => row.name, sortKey),
  phone: true,
});

/** Sorts a column of names or places by code-unit order. */
export const byText = <Row>(value: (row: Row) => string | null): SortField<Row> => ({ kind: 'text', value });
