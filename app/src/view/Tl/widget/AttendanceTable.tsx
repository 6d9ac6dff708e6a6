/*
 * Holds the header, the cell and the styles that the attendance lists share. Header and rows line
 * up only when both take their flex values from the same column list.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';

/**
 * The flex is a share of the row, not a size: 0.6 beside 1.4 gives 30% and 70%.
 */
export type Column = { title: string; flex: number };

/** The header row of an attendance table: column titles in the given width ratio. */
export function AttendanceTableHeader({ columns, testID }: { columns: Column[]; testID?: string }) {
  // The title serves as the React key, so titles must differ within one table.
  return (
    <View testID={testID} style={[tableStyles.row, tableStyles.header]}>
      {columns.map((column) => (
        <Text key={column.title} style={[tableStyles.headerText, { flex: column.flex }]}>
          {column.title}
        </Text>
      ))}
    </View>
  );
}

/** One cell of a row, `flex` wide. */
export function Cell({ flex, children }: { flex: number; children: ReactNode }) {
  return <View style={[tableStyles.cell, { flex }]}>{children}</View>;
}

/**
 * The header puts its own style on top of the row style, so a change to row alters both.
 */
export const tableStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
    minHeight: 44,
  },
  header: { backgroundColor: AppColors.inputFilColor, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  headerText: {
    fontFamily: AppFonts.RobotoBold,
    fontSize: 14,
    color: AppColors.primaryText,
    textAlign: 'center',
    paddingVertical: 10,
  },
  cell: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  text: { fontFamily: AppFonts.RobotoMedium, fontSize: 14, color: AppColors.primaryText, textAlign: 'center' },
});
