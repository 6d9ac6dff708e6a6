/*
 * Draws a page's top bar as a row of two fixed-width side slots with the title taking the space
 * between. A page passes its title and up to two action descriptions, and each is turned into an
 * icon button. The bar holds no state: presses go straight to the action's own callback.
 */
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from './MaterialIcons';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';
import { AppTheme } from '../utils/AppTheme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The button shows an icon without text, so `label` is what a screen reader announces.
 */
export type AppBarAction = { icon: IconName; onPress: () => void; testID: string; label: string; size?: number };

/**
 * The memo compares these shallowly, so an action object built anew on each render makes the bar
 * render again.
 */
type Props = {
  title: string;
  left?: AppBarAction;
  right?: AppBarAction;
  /** Curved bottom corners, as on the list pages. */
  curved?: boolean;
};

/**
 * A missing action still takes a 44-wide slot, which keeps the title centred when one side is
 * empty.
 */
function Action({ action }: { action?: AppBarAction }) {
  if (!action) return <View style={styles.slot} />;
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onPress}
      style={styles.slot}
      hitSlop={8}
    >
      <MaterialIcons name={action.icon} size={action.size ?? 28} color={AppTheme.appBar.iconColor} />
    </Pressable>
  );
}

/** The blue bar at the top of a page: an action at each side and the title between them. */
export const AppBar = memo(function AppBar({ title, left, right, curved }: Props) {
  // The bar's colour runs under the status bar: with a top inset of 24 the content starts 32 down.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }, curved && styles.curved]}>
      <Action action={left} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Action action={right} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.appBar.backgroundColor,
    paddingHorizontal: 8,
    paddingBottom: 10,
  },
  curved: { borderBottomLeftRadius: 50, borderBottomRightRadius: 50, backgroundColor: AppColors.primaryColor },
  slot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.white, fontFamily: AppFonts.RobotoBold, fontSize: 20 },
});
