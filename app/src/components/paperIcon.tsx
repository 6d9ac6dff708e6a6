import { type ComponentProps } from 'react';

import MaterialIcons from './MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper and its date pickers name Material Community icons; the app draws them from the Material
 * icon set it ships anyway, so the second, much larger icon font is never loaded.
 */
const FROM_COMMUNITY: Record<string, IconName> = {
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'pencil-outline': 'edit',
  pencil: 'edit',
  keyboard: 'keyboard',
  'keyboard-outline': 'keyboard',
  close: 'close',
  check: 'check',
};

type PaperIconProps = { name: string; color?: string; size: number; direction?: 'rtl' | 'ltr'; testID?: string };

export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return <MaterialIcons name={FROM_COMMUNITY[name] ?? (name as IconName)} color={color} size={size} testID={testID} />;
}

/** PaperProvider's settings: its icons through PaperIcon. */
export const paperSettings = { icon: PaperIcon };
