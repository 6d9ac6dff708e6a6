import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../utils/AppColors';

export type RefreshableScrollViewProps = {
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Pulling down from the top asks for this; the gesture ends at once, without waiting for it. */
  onRefresh: () => void;
  children?: ReactNode;
};

/** A scrolling page with pull-to-refresh, through the platform's own refresh control. */
export function RefreshableScrollView({ testID, contentContainerStyle, onRefresh, children }: RefreshableScrollViewProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.primaryColor]} />}
    >
      {children}
    </ScrollView>
  );
}
