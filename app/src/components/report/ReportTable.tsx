import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../../utils/AppColors';
import { AppFonts } from '../../utils/AppFonts';
import { NoDataFoundWidget } from '../../utils/NoDataFoundWidget';
import { useCallDialog } from '../CallConfirmationDialog';

/** The mark every sortable header ends with; it never changes with the direction. */
export const SORT_MARK = ' ᛨ';

/** A cell's text, or its text with its own background and text colour. */
export type CellContent = string | { text: string; background?: string; color?: string };

export type ReportColumn<Row, K extends string = string> = {
  /** Names the column in testIDs: `<table>.header.<id>`, `<table>.row_<n>.<id>` (the text; `.cell` its box). */
  id: string;
  /** Header text; a sortable header is shown with SORT_MARK after it. "\n" breaks the line. */
  title: string;
  /** Relative width of the column. */
  flex: number;
  /** A different relative width for the header cell, where a table's header and rows differ. */
  headerFlex?: number;
  /** The cell of a row. Leave it out for the serial number: the row's position from 1. */
  cell?: (row: Row) => CellContent;
  /** A header tap calls the table's onSort with this key. */
  sortKey?: K;
  /** Text alignment in the cell (default centred). */
  align?: TextStyle['textAlign'];
  /** A green telephone icon after the text (its own tap target when the call is made from the icon). */
  phone?: boolean;
  /** An icon in place of text in every row (a sign, with no tap of its own). */
  icon?: { name: ComponentProps<typeof MaterialIcons>['name']; color: string };
};

/** Whom a row's call confirmation dialog phones, and which tap opens it. */
export type RowCall<Row> = {
  target: (row: Row) => { name: string; mobileNo: string };
  /**
   * "row": a tap anywhere on the row; "icon": only the telephone icon; "cell": anywhere on the cell
   * with the icon. With "icon" and "cell" the row tap stays onRowPress.
   */
  from: 'row' | 'icon' | 'cell';
};

export type ReportTableProps<Row, K extends string = string> = {
  /** Root testID of the table ("leaderboard.table"); the empty state is `no_data_found`. */
  testID: string;
  columns: readonly ReportColumn<Row, K>[];
  /** The rows in the order shown; an empty list shows the empty state instead of the table. */
  rows: readonly Row[];
  /** A tap on a sortable header, with its sortKey (usually useSortableRows' sortBy). */
  onSort?: (key: K) => void;
  /** A tap on a row (unless the call dialog takes the row tap). */
  onRowPress?: (row: Row) => void;
  /** The call confirmation dialog for a row's person. */
  call?: RowCall<Row>;
  /** Background and text colour of a whole row (the executive's own row on the leaderboard). */
  rowColors?: (row: Row) => { background: string; text: string } | undefined;
  /** Space between the columns, header included (the wide tables that scroll sideways). */
  columnGap?: number;
};

// Big tables draw their first rows at once and the rest a batch per tick, so the page shows
// without waiting for thousands of rows.
const FIRST_ROWS = 200;
const MORE_ROWS = 400;

function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((n) => n + MORE_ROWS), 0);
    return () => clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

const contentOf = (content: CellContent) => (typeof content === 'string' ? { text: content } : content);

type RowProps<Row, K extends string> = {
  row: Row;
  position: number;
  columns: readonly ReportColumn<Row, K>[];
  testID: string;
  onPress?: (row: Row) => void;
  onCall?: (row: Row) => void;
  /** The whole phone cell calls, not only its icon. */
  callFromCell?: boolean;
  colors?: { background: string; text: string };
  columnGap?: number;
};

function ReportRowView<Row, K extends string>({ row, position, columns, testID, onPress, onCall, callFromCell, colors, columnGap }: RowProps<Row, K>) {
  const cells = columns.map((column) => {
    const content = contentOf(column.cell ? column.cell(row) : String(position));
    const textStyle = [styles.text, { textAlign: column.align ?? 'center', color: content.color ?? colors?.text ?? AppColors.primaryText }];
    const cellStyle = [styles.cell, { flex: column.flex }, content.background !== undefined && { backgroundColor: content.background }];
    const id = `${testID}.${column.id}`;
    if (column.icon) {
      return (
        <View key={column.id} testID={id} style={[cellStyle, styles.iconCell]}>
          <MaterialIcons name={column.icon.name} size={20} color={column.icon.color} />
        </View>
      );
    }
    if (!column.phone) {
      return (
        <View key={column.id} testID={`${id}.cell`} style={cellStyle}>
          <Text testID={id} style={textStyle}>
            {content.text}
          </Text>
        </View>
      );
    }
    const icon = <MaterialIcons name="call" size={18} color={AppColors.green} />;
    if (onCall && callFromCell) {
      return (
        <Pressable key={column.id} testID={`${testID}.call`} accessibilityRole="button" onPress={() => onCall(row)} style={[cellStyle, styles.phoneCell]}>
          <Text testID={id} style={[textStyle, styles.shrink]}>
            {content.text}
          </Text>
          {icon}
        </Pressable>
      );
    }
    return (
      <View key={column.id} testID={`${id}.cell`} style={[cellStyle, styles.phoneCell]}>
        <Text testID={id} style={[textStyle, styles.shrink]}>
          {content.text}
        </Text>
        {onCall ? (
          <Pressable testID={`${testID}.call`} accessibilityRole="button" accessibilityLabel="Call" hitSlop={8} onPress={() => onCall(row)}>
            {icon}
          </Pressable>
        ) : (
          icon
        )}
      </View>
    );
  });
  const rowStyle = [styles.row, colors && { backgroundColor: colors.background }, columnGap !== undefined && { columnGap }];
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress(row)} style={({ pressed }) => [rowStyle, pressed && styles.pressed]}>
      {cells}
    </Pressable>
  );
}

const ReportRow = memo(ReportRowView) as typeof ReportRowView;

/**
 * A report table: a header row in the columns' width ratio (sortable headers end with " ᛨ"),
 * then one row per entry with thin dividers. Serial numbers are positions, so they count 1, 2,
 * 3 from the top again after a sort. Rows may phone their person through the call confirmation
 * dialog. An empty list shows the shared empty state in place of the table, header included.
 */
export function ReportTable<Row, K extends string = string>({
  testID,
  columns,
  rows,
  onSort,
  onRowPress,
  call,
  rowColors,
  columnGap,
}: ReportTableProps<Row, K>) {
  const dialog = useCallDialog(`${testID}.call_dialog`);
  const drawn = useDrawnCount(rows.length);
  if (rows.length === 0) return NoDataFoundWidget.showErrorCenter();

  const openCall = call
    ? (row: Row) => {
        const person = call.target(row);
        dialog.open(person.name, person.mobileNo);
      }
    : undefined;
  const onPress = call?.from === 'row' ? openCall : onRowPress;
  const onCall = call?.from === 'icon' || call?.from === 'cell' ? openCall : undefined;

  return (
    <View testID={testID} style={styles.table}>
      <View testID={`${testID}.header`} style={[styles.row, styles.header, columnGap !== undefined && { columnGap }]}>
        {columns.map((column) => {
          const flex = column.headerFlex ?? column.flex;
          const id = `${testID}.header.${column.id}`;
          const key = column.sortKey;
          if (key === undefined || !onSort) {
            return (
              <Text key={column.id} testID={id} style={[styles.headerText, { flex }]}>
                {column.title}
              </Text>
            );
          }
          return (
            <Pressable key={column.id} testID={id} accessibilityRole="button" onPress={() => onSort(key)} style={{ flex }}>
              <Text style={styles.headerText}>{column.title + SORT_MARK}</Text>
            </Pressable>
          );
        })}
      </View>
      {rows.slice(0, drawn).map((row, index) => (
        <ReportRow
          key={index}
          row={row}
          position={index + 1}
          columns={columns}
          testID={`${testID}.row_${index + 1}`}
          onPress={onPress}
          onCall={onCall}
          callFromCell={call?.from === 'cell'}
          colors={rowColors?.(row)}
          columnGap={columnGap}
        />
      ))}
      {dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
    minHeight: 44,
    backgroundColor: AppColors.white,
  },
  header: { backgroundColor: AppColors.inputFilColor },
  headerText: {
    fontFamily: AppFonts.RobotoBold,
    fontSize: 14,
    color: AppColors.primaryText,
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  cell: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  iconCell: { alignItems: 'center' },
  phoneCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  text: { fontFamily: AppFonts.RobotoMedium, fontSize: 14 },
  pressed: { opacity: 0.7 },
});
