import { type JsonValue } from '../network/model';

import { sortRows, TableSort, type Direction, type Directions, type SortKind } from './TableSort';

type Row = { v: JsonValue | undefined };
const field = (kind: SortKind) => ({ kind, value: (row: Row) => row.v });
const values = (rows: Row[]) => rows.map((row) => row.v);

describe('sortRows', () => {
  const cases: [string, SortKind, JsonValue[], Direction, JsonValue[]][] = [
    ['a JSON number and JSON texts as whole numbers', 'integer', ['100', 9, '10'], 'ascending', [9, '10', '100']],
    ['whole numbers, descending', 'integer', ['100', 9, '10'], 'descending', ['100', '10', 9]],
    ['numbers beyond double precision', 'integer', ['12345678901234567891', '12345678901234567890', '7'], 'ascending', ['7', '12345678901234567890', '12345678901234567891']],
    ['long and short whole numbers together', 'integer', ['12345678901234567890', 5, '-12345678901234567890', '900719925474099'], 'ascending', ['-12345678901234567890', 5, '900719925474099', '12345678901234567890']],
    ['signs', 'integer', ['-3', '+2', '0'], 'ascending', ['-3', '0', '+2']],
    ['non-integers and null last, ascending', 'integer', [null, '12.5', '3', '', 1, 'abc'], 'ascending', [1, '3', null, '12.5', '', 'abc']],
    ['non-integers and null last, descending', 'integer', [null, '12.5', '3', 1], 'descending', ['3', 1, null, '12.5']],
    ['names by code units', 'text', ['alok', 'Zaid', 'Bina'], 'ascending', ['Bina', 'Zaid', 'alok']],
    ['names by code units, descending', 'text', ['alok', 'Zaid', 'Bina'], 'descending', ['alok', 'Zaid', 'Bina']],
    ['a shorter prefix first', 'text', ['Amit Kumar', 'Amit'], 'ascending', ['Amit', 'Amit Kumar']],
    ['names: null and non-texts last', 'text', [null, 'b', 7, 'a'], 'descending', ['b', 'a', null, 7]],
    ['time texts in raw order', 'natural', ['10:05', '04:30', '09:59'], 'ascending', ['04:30', '09:59', '10:05']],
    ['time texts without padding stay in raw order', 'natural', ['4:30', '10:05'], 'ascending', ['10:05', '4:30']],
    ['time numbers by value', 'natural', [100, 40, 5], 'ascending', [5, 40, 100]],
    ['mixed times: numbers, then texts, then null', 'natural', ['02:00', null, 3, '01:00', 1], 'ascending', [1, 3, '01:00', '02:00', null]],
  ];

  test.each(cases)('%s', (_name, kind, input, direction, expected) => {
    const rows = input.map((v) => ({ v }));
    expect(values(sortRows(rows, field(kind), direction))).toEqual(expected);
    // The input list is left as it was.
    expect(values(rows)).toEqual(input);
  });
});

describe('TableSort: one flag per screen', () => {
  type Person = { name: string; download: JsonValue; d7: JsonValue };
  const fields = {
    name: { kind: 'text' as const, value: (p: Person) => p.name },
    download: { kind: 'integer' as const, value: (p: Person) => p.download },
    d7: { kind: 'integer' as const, value: (p: Person) => p.d7 },
  };
  const people: Person[] = [
    { name: 'Bina', download: 10, d7: '5' },
    { name: 'alok', download: '9', d7: 30 },
    { name: 'Zaid', download: '100', d7: '12' },
  ];
  const names = (rows: Person[]) => rows.map((p) => p.name);

  test('every tap flips the flag, whichever table and column it sorts', () => {
    const sorter = new TableSort();
    type Key = keyof typeof fields;
    const first: Directions<Key> = { name: 'descending', download: 'ascending', d7: 'descending' };
    const other: Directions<Key> = { name: 'ascending', download: 'ascending', d7: 'ascending' };
    const steps: [Directions<Key>, Key, string[]][] = [
      [first, 'download', ['alok', 'Bina', 'Zaid']], // flag set: ascending
      [first, 'download', ['Zaid', 'Bina', 'alok']], // clear: the opposite
      [first, 'd7', ['alok', 'Zaid', 'Bina']], // set again: d7's own direction, descending
      [other, 'download', ['Zaid', 'Bina', 'alok']], // clear on another table: descending
      [other, 'name', ['Bina', 'Zaid', 'alok']], // set: ascending
    ];
    expect(sorter.flagSet).toBe(true);
    let flag = true;
    for (const [directions, key, expected] of steps) {
      expect(names(sorter.sort(people, fields, directions, key))).toEqual(expected);
      flag = !flag;
      expect(sorter.flagSet).toBe(flag);
    }
  });
});
