import { type ComponentProps, memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import MaterialIcons from '../MaterialIcons';
import { AppColors } from '../../utils/AppColors';
import { AppFonts } from '../../utils/AppFonts';
import { NoDataFoundWidget } from '../../utils/NoDataFoundWidget';
import { type Direction, sortedBy } from '../../utils/TableSort';
import { useCallDialog } from '../CallConfirmationDialog';

import { BLOCK_ROWS, useRowWindow } from './rowWindow';

/** The mark every sortable header ends with; it never changes with the direction. */
export const SORT_MARK = ' ᛨ';

/**
 * What a screen reader calls a sortable header: what a tap does, without the mark, and the
 * direction when the rows shown are sorted by it.
 */
export function sortHeaderLabel(title: string, direction: Direction | undefined): string {
  const action = `Sort by ${title.replace(/\s*\n\s*/g, ' ').trim()}`;
  return direction ? `${action}, sorted ${direction}` : action;
}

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

const contentOf = (content: CellContent) => (typeof content === 'string' ? { text: content } : content);

/** A style per value, made once: rows share them instead of building style objects on every draw. */
function styleCache<V extends string | number>(make: (value: V) => ViewStyle & TextStyle) {
  const made = new Map<V, ViewStyle & TextStyle>();
  return (value: V) => {
    let style = made.get(value);
    if (!style) made.set(value, (style = StyleSheet.create({ style: make(value) }).style));
    return style;
  };
}
const flexOf = styleCache<number>((flex) => ({ flex }));
const alignOf = styleCache<NonNullable<TextStyle['textAlign']>>((textAlign) => ({ textAlign }));
const colorOf = styleCache<string>((color) => ({ color }));
const backgroundOf = styleCache<string>((backgroundColor) => ({ backgroundColor }));
const gapOf = styleCache<number>((columnGap) => ({ columnGap }));

type Style = StyleProp<ViewStyle & TextStyle>;

/** The style arrays of the cells, one per combination, so that a redrawn cell gets the very same style. */
function arrayCache(make: (...parts: string[]) => Style) {
  const made = new Map<string, Style>();
  return (...parts: (string | number | undefined)[]) => {
    const key = parts.join('|');
    let style = made.get(key);
    if (!style) made.set(key, (style = make(...parts.map((part) => (part === undefined ? '' : String(part))))));
    return style;
  };
}
const cellStyleOf = arrayCache((flex, background, kind) => [
  styles.cell,
  flexOf(Number(flex)),
  background !== '' && backgroundOf(background!),
  kind === 'icon' && styles.iconCell,
  kind === 'phone' && styles.phoneCell,
]);
const textStyleOf = arrayCache((align, color, shrink) => [
  styles.text,
  alignOf(align as NonNullable<TextStyle['textAlign']>),
  colorOf(color!),
  shrink !== '' && styles.shrink,
]);
const rowStyleOf = arrayCache((background, gap) => [styles.row, background !== '' && backgroundOf(background!), gap !== '' && gapOf(Number(gap))]);

/** A pressable row's style function, one per look, dimmed while pressed. */
const pressedStyles = new Map<Style, ({ pressed }: { pressed: boolean }) => Style>();
function pressedStyleOf(background: string | undefined, gap: number | undefined) {
  const base = rowStyleOf(background, gap);
  let style = pressedStyles.get(base);
  if (!style) {
    const dimmed = [base, styles.pressed];
    pressedStyles.set(base, (style = ({ pressed }) => (pressed ? dimmed : base)));
  }
  return style;
}

const CALL_ICON = <MaterialIcons name="call" size={18} color={AppColors.green} />;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The cells: each redraws only when what it shows changes, so that after a sort a row redraws its
// texts, not its icons and buttons.
type TextCellProps = { id: string; text: string; cellStyle: Style; textStyle: Style };

const TextCell = memo(function TextCell({ id, text, cellStyle, textStyle }: TextCellProps) {
  return (
    <View testID={`${id}.cell`} style={cellStyle}>
      <Text testID={id} style={textStyle}>
        {text}
      </Text>
    </View>
  );
});

const IconCell = memo(function IconCell({ id, name, color, cellStyle }: { id: string; name: IconName; color: string; cellStyle: Style }) {
  return (
    <View testID={id} style={cellStyle}>
      <MaterialIcons name={name} size={20} color={color} />
    </View>
  );
});

const CallIcon = memo(function CallIcon({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Call" hitSlop={8} onPress={onPress}>
      {CALL_ICON}
    </Pressable>
  );
});

type PhoneCellProps = TextCellProps & { callID: string; onCall?: () => void; fromCell: boolean };

const PhoneCell = memo(function PhoneCell({ id, text, cellStyle, textStyle, callID, onCall, fromCell }: PhoneCellProps) {
  const label = (
    <Text testID={id} style={textStyle}>
      {text}
    </Text>
  );
  if (onCall && fromCell) {
    return (
      <Pressable testID={callID} accessibilityRole="button" onPress={onCall} style={cellStyle}>
        {label}
        {CALL_ICON}
      </Pressable>
    );
  }
  return (
    <View testID={`${id}.cell`} style={cellStyle}>
      {label}
      {onCall ? <CallIcon testID={callID} onPress={onCall} /> : CALL_ICON}
    </View>
  );
});

/** What every row of a table shares; stable across draws of the table, so rows redraw only when their own data changes. */
type RowContext<Row, K extends string> = {
  columns: readonly ReportColumn<Row, K>[];
  testID: string;
  onPress?: (row: Row) => void;
  onCall?: (row: Row) => void;
  /** The whole phone cell calls, not only its icon. */
  callFromCell: boolean;
  rowColors?: (row: Row) => { background: string; text: string } | undefined;
  columnGap?: number;
};

type RowProps<Row, K extends string> = { row: Row; position: number; table: RowContext<Row, K> };

function ReportRowView<Row, K extends string>({ row, position, table }: RowProps<Row, K>) {
  const { columns, onPress, onCall, callFromCell, columnGap } = table;
  // The taps act on the row drawn last, through handlers that stay the same while the row's data changes.
  const current = useRef(row);
  useLayoutEffect(() => {
    current.current = row;
  });
  const press = useCallback(() => onPress?.(current.current), [onPress]);
  const call = useCallback(() => onCall?.(current.current), [onCall]);
  const testID = `${table.testID}.row_${position}`;
  const colors = table.rowColors?.(row);
  const cells = columns.map((column) => {
    const content = contentOf(column.cell ? column.cell(row) : String(position));
    const id = `${testID}.${column.id}`;
    const color = content.color ?? colors?.text ?? AppColors.primaryText;
    const align = column.align ?? 'center';
    if (column.icon) {
      return <IconCell key={column.id} id={id} name={column.icon.name} color={column.icon.color} cellStyle={cellStyleOf(column.flex, content.background, 'icon')} />;
    }
    if (!column.phone) {
      return <TextCell key={column.id} id={id} text={content.text} cellStyle={cellStyleOf(column.flex, content.background)} textStyle={textStyleOf(align, color)} />;
    }
    return (
      <PhoneCell
        key={column.id}
        id={id}
        text={content.text}
        cellStyle={cellStyleOf(column.flex, content.background, 'phone')}
        textStyle={textStyleOf(align, color, 'shrink')}
        callID={`${testID}.call`}
        onCall={onCall ? call : undefined}
        fromCell={callFromCell}
      />
    );
  });
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyleOf(colors?.background, columnGap)}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={press} style={pressedStyleOf(colors?.background, columnGap)}>
      {cells}
    </Pressable>
  );
}

const ReportRow = memo(ReportRowView) as typeof ReportRowView;

type BlockProps<Row, K extends string> = {
  rows: readonly Row[];
  block: number;
  table: RowContext<Row, K>;
  onLayout: (block: number, height: number) => void;
};

/** BLOCK_ROWS rows of the table, measured as one box. */
function RowBlockView<Row, K extends string>({ rows, block, table, onLayout }: BlockProps<Row, K>) {
  const start = block * BLOCK_ROWS;
  const drawn = rows.slice(start, start + BLOCK_ROWS);
  return (
    <View onLayout={(event) => onLayout(block, event.nativeEvent.layout.height)}>
      {drawn.map((row, i) => (
        <ReportRow key={i} row={row} position={start + i + 1} table={table} />
      ))}
    </View>
  );
}

const RowBlock = memo(RowBlockView) as typeof RowBlockView;

/**
 * A report table: a header row in the columns' width ratio (sortable headers end with " ᛨ"),
 * then one row per entry with thin dividers. Serial numbers are positions, so they count 1, 2,
 * 3 from the top again after a sort. Rows may phone their person through the call confirmation
 * dialog. An empty list shows the shared empty state in place of the table, header included.
 * In a report page a long table draws only the rows near the screen (rowWindow.ts).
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
  const { window, setRowsNode, onBlockLayout } = useRowWindow(rows);
  // The handlers of the latest draw, behind functions that stay the same, so that the rows need
  // not redraw when the screen hands new handlers to the table.
  const latest = useRef({ call, onRowPress, open: dialog.open });
  useEffect(() => {
    latest.current = { call, onRowPress, open: dialog.open };
  });
  const callFrom = call?.from;
  const pressesRow = callFrom === 'row' || onRowPress !== undefined;
  const table = useMemo<RowContext<Row, K>>(() => {
    const openCall = (row: Row) => {
      const { call: current, open } = latest.current;
      if (!current) return;
      const person = current.target(row);
      open(person.name, person.mobileNo);
    };
    return {
      columns,
      testID,
      onPress: pressesRow ? (row) => (latest.current.call?.from === 'row' ? openCall(row) : latest.current.onRowPress?.(row)) : undefined,
      onCall: callFrom === 'icon' || callFrom === 'cell' ? openCall : undefined,
      callFromCell: callFrom === 'cell',
      rowColors,
      columnGap,
    };
  }, [columns, testID, pressesRow, callFrom, rowColors, columnGap]);

  if (rows.length === 0) return NoDataFoundWidget.showErrorCenter();

  const sorted = sortedBy(rows);

  const blocks: ReactElement[] = [];
  for (let block = window.from; block < window.to; block++) {
    blocks.push(<RowBlock key={block} rows={rows} block={block} table={table} onLayout={onBlockLayout} />);
  }
  return (
    <View testID={testID} style={styles.table}>
      <View testID={`${testID}.header`} style={[styles.row, styles.header, columnGap !== undefined && gapOf(columnGap)]}>
        {columns.map((column) => {
          const flex = column.headerFlex ?? column.flex;
          const id = `${testID}.header.${column.id}`;
          const key = column.sortKey;
          if (key === undefined || !onSort) {
            return (
              <Text key={column.id} testID={id} style={[styles.headerText, flexOf(flex)]}>
                {column.title}
              </Text>
            );
          }
          return (
            <Pressable
              key={column.id}
              testID={id}
              accessibilityRole="button"
              accessibilityLabel={sortHeaderLabel(column.title, sorted?.key === key ? sorted.direction : undefined)}
              onPress={() => onSort(key)}
              style={flexOf(flex)}
            >
              <Text style={styles.headerText}>{column.title + SORT_MARK}</Text>
            </Pressable>
          );
        })}
      </View>
      <View ref={setRowsNode}>
        {window.above > 0 && <View style={{ height: window.above }} />}
        {blocks}
        {window.below > 0 && <View style={{ height: window.below }} />}
      </View>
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
