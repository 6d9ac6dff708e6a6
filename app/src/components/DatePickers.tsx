import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';

import { useSystemBack } from '../navigation/systemBack';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';
import { DateUtilss } from '../utils/DateUtilss';

import { Portal } from './paper';
import { Dialog } from './paperDialog';

registerTranslation('en', en);

/** The first and last day the single-date picker offers. */
export const SINGLE_DATE_FIRST = new Date(2023, 0, 1);
export const SINGLE_DATE_LAST = new Date(2099, 0, 1);

/** The earliest moment the download report's range picker offers: 5 March 2019, 09:00. */
export const RANGE_FIRST = new Date(2019, 2, 5, 9, 0);

// Days in the calendar carry testIDs "react-native-paper-dates-day-<year>-<month from 0>-<day>".

type CalendarDialogProps = {
  title: string;
  /** The choice as the dialog's subtitle shows it. */
  summary: string;
  confirmLabel: string;
  confirmEnabled: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
  children: ReactNode;
};

/**
 * The dialog both pickers are drawn in: title, the choice so far, the calendar, "Cancel" and the
 * confirm button. A picker mounts it only while shown, so each opening starts afresh.
 */
function CalendarDialog({ title, summary, confirmLabel, confirmEnabled, onConfirm, onCancel, testID, children }: CalendarDialogProps) {
  // Back does nothing while it is open, in the browser as on the phone.
  useSystemBack(() => true);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog} testID={testID}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <Text testID={`${testID}.summary`} style={styles.summary}>
            {summary}
          </Text>
        </View>
        <View style={styles.calendar}>{children}</View>
        <View style={styles.actions}>
          <DialogButton testID={`${testID}.cancel`} label="Cancel" onPress={onCancel} />
          <DialogButton testID={`${testID}.confirm`} label={confirmLabel} onPress={onConfirm} disabled={!confirmEnabled} />
        </View>
      </Dialog>
    </Portal>
  );
}

function DialogButton({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

export type SingleDatePickerProps = {
  /** Shown while true; each opening starts at today, whatever was chosen before. */
  visible: boolean;
  /** "OK": the chosen day (local midnight). The owner hides the picker. */
  onConfirm: (date: Date) => void;
  /** "Cancel": nothing chosen. The owner hides the picker. */
  onDismiss: () => void;
  /** testIDs: `<testID>.cancel`, `<testID>.confirm`, `<testID>.summary`. Default "date_picker". */
  testID?: string;
};

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The single-date picker of the dated reports: 1 January 2023 to 1 January 2099, today preselected. */
export function SingleDatePicker(props: SingleDatePickerProps) {
  return props.visible ? <SingleDateDialog {...props} /> : null;
}

function SingleDateDialog({ onConfirm, onDismiss, testID = 'date_picker' }: SingleDatePickerProps) {
  const [date, setDate] = useState<Date | undefined>(() => startOfDay(new Date()));
  return (
    <CalendarDialog
      title="Select date"
      summary={date ? DateUtilss.dmyOf(date) : '-'}
      confirmLabel="OK"
      confirmEnabled={date !== undefined}
      onConfirm={() => date && onConfirm(date)}
      onCancel={onDismiss}
      testID={testID}
    >
      <Calendar
        locale="en"
        mode="single"
        date={date}
        onChange={({ date: picked }) => setDate(picked ? startOfDay(picked) : undefined)}
        validRange={{ startDate: SINGLE_DATE_FIRST, endDate: SINGLE_DATE_LAST }}
        startYear={SINGLE_DATE_FIRST.getFullYear()}
        endYear={SINGLE_DATE_LAST.getFullYear()}
      />
    </CalendarDialog>
  );
}

export type DateRange = { start: Date | null; end: Date | null };

export type DateRangePickerProps = {
  /** Shown while true; each opening starts from `initial`. */
  visible: boolean;
  /** The range selected when the picker opens; either end may be null (nothing selected). */
  initial: DateRange;
  /** Earliest selectable moment (default 5 March 2019, 09:00). The latest is now. */
  first?: Date;
  /** "Apply": start and end both set (a single picked day is a one-day range). */
  onApply: (start: Date, end: Date) => void;
  /** "Cancel". The owner hides the picker in both cases. */
  onCancel: () => void;
  /** testIDs: `<testID>.cancel`, `<testID>.confirm` ("Apply"), `<testID>.summary`. Default "range_picker". */
  testID?: string;
};

const rangeText = (range: DateRange) =>
  `${range.start ? DateUtilss.dmyOf(range.start) : '-'}  –  ${range.end ? DateUtilss.dmyOf(range.end) : '-'}`;

/** The date-range picker shown as a dialog, with "Cancel" and "Apply"; the latest selectable day is today. */
export function DateRangePicker(props: DateRangePickerProps) {
  return props.visible ? <DateRangeDialog {...props} /> : null;
}

function DateRangeDialog({ initial, first = RANGE_FIRST, onApply, onCancel, testID = 'range_picker' }: DateRangePickerProps) {
  const [range, setRange] = useState<DateRange>(initial);
  const [now] = useState(() => new Date());
  return (
    <CalendarDialog
      title="Select range"
      summary={rangeText(range)}
      confirmLabel="Apply"
      confirmEnabled={range.start !== null}
      onConfirm={() => {
        if (range.start) onApply(range.start, range.end ?? range.start);
      }}
      onCancel={onCancel}
      testID={testID}
    >
      <Calendar
        locale="en"
        mode="range"
        startDate={range.start ?? undefined}
        endDate={range.end ?? undefined}
        onChange={({ startDate, endDate }) => setRange({ start: startDate ?? null, end: endDate ?? null })}
        validRange={{ startDate: first, endDate: now }}
        startYear={first.getFullYear()}
        endYear={now.getFullYear()}
      />
    </CalendarDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 17, backgroundColor: AppColors.white, overflow: 'hidden', maxWidth: 420, alignSelf: 'center', width: '92%' },
  head: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, backgroundColor: AppColors.primaryColor },
  title: { fontFamily: AppFonts.RobotoMedium, fontSize: 14, color: AppColors.white },
  summary: { fontFamily: AppFonts.RobotoBold, fontSize: 20, color: AppColors.white, marginTop: 4 },
  // The month's header and the day names, then six weeks of 52 (react-native-paper-dates' day of 46
  // and its margin of 6): a month spans six weeks when it starts late in a week.
  calendar: { height: 128 + 6 * 52 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingVertical: 4, gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 12 },
  buttonText: { fontFamily: AppFonts.RobotoBold, fontSize: 16, color: AppColors.primaryColor },
  disabled: { color: AppColors.divider },
  pressed: { opacity: 0.6 },
});
