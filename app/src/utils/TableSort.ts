import { useCallback, useRef, useState } from 'react';

import { jsonText, type JsonValue } from '../network/model';

/**
 * How a column compares its values:
 * - "integer": the value's ordinary text form read as a base-10 whole number, so the number 9
 *   and the text "10" compare as 9 < 10;
 * - "text": code-unit order (case-sensitive, capitals before small letters, no locale rules);
 * - "natural": the raw values in their own order (two texts by code units, two numbers by
 *   value), used for times written as "mm:ss".
 * A value that cannot be compared this way (null, "", 12.5, a text among numbers in an
 * "integer" column) sorts after every comparable one, in both directions.
 */
export type SortKind = 'integer' | 'text' | 'natural';

export type Direction = 'ascending' | 'descending';

/** One sortable column of a row type: how to read the value and compare it. */
export type SortField<Row> = { kind: SortKind; value: (row: Row) => JsonValue | undefined };

/** The sortable columns of a row type, by sort key ("name", "download", "d7", ...). */
export type SortFields<Row, K extends string> = Record<K, SortField<Row>>;

/** A table's direction for each key while the screen's flag is set; the opposite while it is clear. */
export type Directions<K extends string> = Record<K, Direction>;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A comparable key, or null for a value that sorts last. */
type Key = { rank: number; value: bigint | number | string } | null;

function keyOf(kind: SortKind, value: JsonValue | undefined): Key {
  if (value === undefined || value === null) return null;
  if (kind === 'integer') {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return { rank: 0, value };
    const text = jsonText(value);
    if (!WHOLE_NUMBER.test(text)) return null;
    // Up to 15 digits a double holds the number exactly, and compares faster than a bigint.
    const digits = text.trim();
    return { rank: 0, value: digits.length <= 15 ? Number(digits) : BigInt(digits) };
  }
  if (kind === 'text') return typeof value === 'string' ? { rank: 0, value } : null;
  // Natural order: numbers among themselves, then texts among themselves.
  if (typeof value === 'number') return { rank: 0, value };
  if (typeof value === 'string') return { rank: 1, value };
  return null;
}

function compareKeys(a: NonNullable<Key>, b: NonNullable<Key>): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  // bigint, number and string all order correctly with < (strings by UTF-16 code units), and a
  // bigint and a number compare exactly with each other.
  if (a.value < b.value) return -1;
  if (a.value > b.value) return 1;
  return 0;
}

export function opposite(direction: Direction): Direction {
  return direction === 'ascending' ? 'descending' : 'ascending';
}

/**
 * The keys read so far, by field and row: a table sorted again by the same column (every other tap
 * of its header) reads none anew. Rows are records of a reply, never changed once read.
 */
const keysRead = new WeakMap<SortField<never>, WeakMap<object, Key>>();

function keyReader<Row>(field: SortField<Row>): (row: Row) => Key {
  let keys = keysRead.get(field as SortField<never>);
  if (!keys) keysRead.set(field as SortField<never>, (keys = new WeakMap()));
  const read = keys;
  return (row) => {
    if (typeof row !== 'object' || row === null) return keyOf(field.kind, field.value(row));
    let key = read.get(row);
    if (key === undefined) read.set(row, (key = keyOf(field.kind, field.value(row))));
    return key;
  };
}

/** A sorted copy of `rows` by one field; rows whose value cannot be compared come last. */
export function sortRows<Row>(rows: readonly Row[], field: SortField<Row>, direction: Direction): Row[] {
  const sign = direction === 'ascending' ? 1 : -1;
  // Each key is read once, not once per comparison.
  const keyOfRow = keyReader(field);
  const keyed = rows.map((row) => ({ row, key: keyOfRow(row) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return (a.key === null ? 1 : 0) - (b.key === null ? 1 : 0);
    return sign * compareKeys(a.key, b.key);
  });
  return keyed.map((entry) => entry.row);
}

/** The column and direction a list of rows was sorted by, for what a screen reader says of its header. */
export type SortedBy = { key: string; direction: Direction };

// By the very list a header tap made: the rows of a load, or a list emptied, are sorted by nothing.
const sortedLists = new WeakMap<readonly unknown[], SortedBy>();

/** How `rows` were sorted, when they are the list a header tap made. */
export function sortedBy(rows: readonly unknown[]): SortedBy | undefined {
  return sortedLists.get(rows);
}

/**
 * The one sort-direction flag of a report screen, shared by every table on it. Each header tap
 * sorts in the table's direction for the key while the flag is set (the opposite while it is
 * clear) and then flips the flag, whichever column or table was tapped before. New rows from a
 * load do not touch the flag.
 */
export class TableSort {
  private flag = true;

  /** True until the first header tap, then alternating. */
  get flagSet(): boolean {
    return this.flag;
  }

  /** Sorts `rows` for a header tap on `key` and flips the flag. */
  sort<Row, K extends string>(rows: readonly Row[], fields: SortFields<Row, K>, directions: Directions<K>, key: K): Row[] {
    const direction = this.flag ? directions[key] : opposite(directions[key]);
    this.flag = !this.flag;
    const sorted = sortRows(rows, fields[key], direction);
    sortedLists.set(sorted, { key, direction });
    return sorted;
  }
}

/** The screen's one TableSort, kept for the screen's lifetime. */
export function useTableSort(): TableSort {
  const [sorter] = useState(() => new TableSort());
  return sorter;
}

/**
 * The rows of one table of a screen: `setRows` puts a load's rows in the reply's order, `sortBy`
 * re-sorts them for a header tap through the screen's shared flag.
 *
 *   const sorter = useTableSort();
 *   const table = useSortableRows(sorter, LEADERBOARD_FIELDS, LEADERBOARD_DIRECTIONS);
 *   ...<ReportTable rows={table.rows} onSort={table.sortBy} ... />
 */
export function useSortableRows<Row, K extends string>(
  sorter: TableSort,
  fields: SortFields<Row, K>,
  directions: Directions<K>,
) {
  const [rows, setState] = useState<readonly Row[]>([]);
  // The rows as last set, so that two taps before a redraw sort the rows the first one left.
  const current = useRef<readonly Row[]>(rows);
  const setRows = useCallback((next: readonly Row[]) => {
    current.current = next;
    setState(next);
  }, []);
  const sortBy = useCallback(
    (key: K) => setRows(sorter.sort(current.current, fields, directions, key)),
    [sorter, fields, directions, setRows],
  );
  return { rows, setRows, sortBy };
}
