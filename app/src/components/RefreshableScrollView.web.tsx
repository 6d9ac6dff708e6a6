import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/AppColors';

import { PULL_THRESHOLD, watchPull } from './pullGesture';
import { type RefreshableScrollViewProps } from './RefreshableScrollView';

/** The indicator grows with the pull, to this height at most. */
const MAX_INDICATOR = 56;

/**
 * The browser's version: react-native-web draws no refresh control, so a touch or mouse pull from
 * the top is watched on the page itself, with a spinner that grows as it goes.
 */
export function RefreshableScrollView({ testID, contentContainerStyle, onRefresh, children }: RefreshableScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const refresh = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    return watchPull(node, { onPull: setPulled, onRefresh: () => refresh.current() });
  }, []);
  const height = Math.min(pulled / 2, MAX_INDICATOR);
  return (
    <View style={styles.frame}>
      {pulled > 0 && (
        <View testID={testID && `${testID}.pull`} style={[styles.indicator, { height }]}>
          <ActivityIndicator color={AppColors.primaryColor} animating={pulled >= PULL_THRESHOLD} hidesWhenStopped={false} />
        </View>
      )}
      <ScrollView ref={scroll} testID={testID} style={styles.scroll} contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The page's own overscroll (a browser's pull that reloads the page) stays out of it.
  scroll: { flex: 1, overscrollBehavior: 'contain' } as object,
});
