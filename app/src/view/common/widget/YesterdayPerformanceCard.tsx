import { type ReactNode } from 'react';

import { PerformanceTilesCard } from './PerformanceTiles';

type Props = {
  newsOpened: string;
  timeInApp: string;
  d7: string;
  testID?: string;
  /** Lines under the title, before the tiles (a report's "Download : " line). */
  children?: ReactNode;
};

/** Yesterday's performance: three equal tiles, each with its value, a rule, the benchmark and a caption. */
export function YesterdayPerformanceCard({ newsOpened, timeInApp, d7, testID = 'yesterday_card', children }: Props) {
  return (
    <PerformanceTilesCard
      title="कल की पर्फ़ॉर्मन्स"
      testID={testID}
      tiles={[
        { key: 'news', value: newsOpened + '%', benchmark: '100%', caption: 'खबर खोली' },
        { key: 'time', value: timeInApp, benchmark: '05:00', caption: 'एप में समय' },
        { key: 'd7', value: d7 + '%', benchmark: '20%', caption: 'D7 रेटेन्शन' },
      ]}
    >
      {children}
    </PerformanceTilesCard>
  );
}
