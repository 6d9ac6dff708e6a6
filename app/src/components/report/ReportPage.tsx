import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { closePage } from '../../navigation/closePage';
import { AppColors } from '../../utils/AppColors';
import { AppBar, type AppBarAction } from '../AppBar';

import { ScrollWindow, ScrollWindowContext } from './scrollWindow';

export type ReportPageProps = {
  /** The title in the bar, such as "Leaderboard". */
  title: string;
  /**
   * Root testID of the page ("leaderboard"); the back arrow is `<testID>.back`, the scrolling
   * body `<testID>.scroll`.
   */
  testID: string;
  /** The button at the right of the bar: the calendar of a dated report, a view toggle. */
  right?: AppBarAction;
  /** What the back arrow does; by default it closes the page (home when it is the only page). */
  onBack?: () => void;
  /**
   * The page's cards and tables, one under the other; the body scrolls as a whole. An empty
   * table shows the empty state by itself (ReportTable).
   */
  children?: ReactNode;
};

/** The page every report is drawn in: a title bar with the back arrow, the title and an optional button, over one scrolling column. */
export function ReportPage({ title, testID, right, onBack = closePage, children }: ReportPageProps) {
  // Long tables draw the rows near the screen only (rowWindow.ts), from what is in view.
  const [scrollWindow] = useState(() => new ScrollWindow());
  const back = useMemo(() => ({ icon: 'arrow-back' as const, label: 'Back', testID: `${testID}.back`, onPress: onBack }), [testID, onBack]);
  const setContent = useCallback((node: View | null) => scrollWindow.setContent(node), [scrollWindow]);
  return (
    <View testID={testID} style={styles.screen}>
      <AppBar title={title} left={back} right={right} />
      <ScrollView
        testID={`${testID}.scroll`}
        style={styles.scroll}
        contentContainerStyle={styles.grow}
        onScroll={scrollWindow.onScroll}
        scrollEventThrottle={32}
        onLayout={scrollWindow.onViewportLayout}
      >
        <View ref={setContent} style={styles.body} onLayout={scrollWindow.onContentLayout}>
          <ScrollWindowContext.Provider value={scrollWindow}>{children}</ScrollWindowContext.Provider>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  grow: { flexGrow: 1 },
  body: { padding: 12, paddingBottom: 32, gap: 12, flexGrow: 1 },
});
