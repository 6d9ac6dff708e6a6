import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { useSystemBack } from '../navigation/systemBack';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

import { FieldMessage } from './FieldMessage';
import { Portal } from './paper';
import { loadedFamily, MIN_TOUCH, touchArea } from './spacing';
import { type FormValidation, useFieldError } from './useFormValidation';

export type MyDropdownSearchProps<T> = {
  /** The item shown in the closed field. */
  selected: T;
  items: T[];
  /** The text of an item ("" when it has none). */
  labelOf: (item: T) => string;
  /** Tells two items apart, to frame the selected row. */
  keyOf: (item: T) => string;
  onChange: (item: T) => void;
  /** The hint of the field and the heading of the popup. */
  hint: string;
  validator?: (item: T) => string | undefined;
  form?: FormValidation;
  testID: string;
};

/**
 * A drop-down list in menu mode: the closed field shows the selected item; a tap opens a popup
 * under it (at most 350 high) headed by the hint and a close button, listing every item with
 * the selected one framed. Choosing a row closes the popup and hands the item to `onChange`;
 * the close button, a tap outside and the back button close it without choosing.
 */
export function MyDropdownSearch<T>({ selected, items, labelOf, keyOf, onChange, hint, validator, form, testID }: MyDropdownSearchProps<T>) {
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const field = useRef<View>(null);
  const window = useWindowDimensions();
  const label = labelOf(selected);
  const message = useFieldError(label, validator && (() => validator(selected)), form, undefined);

  const show = () => {
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setFrame({ x, top: y, bottom: y + height, width }));
  };
  const close = () => setOpen(false);
  const choose = (item: T) => {
    close();
    onChange(item);
  };
  const place = frame ? placeUnder(frame, window.height) : styles.centred;
  // The popup is on top of the page: back closes it rather than the page beneath (on a home
  // screen, the app).
  useSystemBack(() => {
    close();
    return true;
  }, open);

  return (
    <View>
      <Pressable ref={field} collapsable={false} testID={testID} accessibilityRole="button" onPress={show} style={styles.field}>
        <Text
          testID={`${testID}.selected`}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.fieldText, label === '' && styles.hint, { fontFamily: loadedFamily(AppFonts.RobotoMedium) }]}
        >
          {label === '' ? hint : label}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={26} color={AppColors.iconColor} />
      </Pressable>
      <FieldMessage message={message} testID={testID && `${testID}.error`} />
      {open && (
        <Portal>
          <Pressable testID={`${testID}.outside`} accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={close} />
          <View testID={`${testID}.popup`} style={[styles.popup, place]}>
            <View style={styles.bar}>
              <Text style={[styles.barText, { fontFamily: loadedFamily(AppFonts.RobotoBold) }]}>{hint}</Text>
              <Pressable testID={`${testID}.close`} accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
                <MaterialIcons name="close" size={CLOSE_ICON} color={AppColors.primaryText} />
              </Pressable>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled">
              {items.map((item, index) => {
                const chosen = keyOf(item) === keyOf(selected);
                return (
                  <View key={`${keyOf(item)}-${index}`}>
                    <Pressable
                      testID={`${testID}.item_${index + 1}`}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected: chosen }}
                      onPress={() => choose(item)}
                      style={[styles.row, chosen && styles.chosen]}
                    >
                      <Text style={styles.rowText}>{labelOf(item)}</Text>
                    </Pressable>
                    <View style={styles.divider} />
                  </View>
                );
              })}
            </ScrollView>
          </View>
        </Portal>
      )}
    </View>
  );
}

type Frame = { x: number; top: number; bottom: number; width: number };

const POPUP_HEIGHT = 350;
const CLOSE_ICON = 28;
const EDGE = 8;

/** Under the field; above it when the window has more room there and too little below. */
function placeUnder(frame: Frame, windowHeight: number) {
  const below = windowHeight - frame.bottom - EDGE;
  const above = frame.top - EDGE;
  if (below >= POPUP_HEIGHT || below >= above) {
    return { left: frame.x, width: frame.width, top: frame.bottom, maxHeight: Math.min(POPUP_HEIGHT, below) };
  }
  return { left: frame.x, width: frame.width, bottom: windowHeight - frame.top, maxHeight: Math.min(POPUP_HEIGHT, above) };
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.inputFilColor,
    borderRadius: 15,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
    marginTop: 5,
    marginBottom: 10,
  },
  fieldText: { flex: 1, fontSize: 14, color: AppColors.primaryText },
  hint: { color: AppColors.secondaryText },
  popup: {
    position: 'absolute',
    maxHeight: POPUP_HEIGHT,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  centred: { left: 16, right: 16, top: 120 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: AppColors.inputFilColor,
  },
  barText: { fontSize: 18, fontWeight: 'bold', color: AppColors.primaryText },
  close: touchArea(CLOSE_ICON, CLOSE_ICON),
  // A row is a whole touch target high; its text stays centred in it.
  row: { paddingHorizontal: 12, paddingVertical: 8, minHeight: MIN_TOUCH, justifyContent: 'center', borderWidth: 1, borderColor: 'transparent' },
  chosen: { borderColor: AppColors.primaryColor, borderRadius: 6 },
  rowText: { fontSize: 14, color: AppColors.primaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
});
