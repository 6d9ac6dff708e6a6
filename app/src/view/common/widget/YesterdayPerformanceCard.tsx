import { memo, type ReactNode } from 'react';

import { type PerformanceTile, PerformanceTilesCard } from './PerformanceTiles';

/**
 * How the tiles show yesterday's values: "benchmarks" (the dashboards, the team leader's monthly
 * report) with "%" after the two percentages, the benchmark under each value and their captions;
 * "plain" (the zonal and DM monthly reports) with the values as received, no benchmark and
 * captions of their own.
 */
export type YesterdayTiles = 'benchmarks' | 'plain';

type Props = {
  newsOpened: string;
  timeInApp: string;
  d7: string;
  testID?: string;
  tiles?: YesterdayTiles;
  /** Lines under the title, before the tiles (a report's "Download : " line). */
  children?: ReactNode;
};

function tilesOf(kind: YesterdayTiles, newsOpened: string, timeInApp: string, d7: string): PerformanceTile[] {
  if (kind === 'plain') {
    return [
      { key: 'news', value: newsOpened, caption: 'खबर खोले' },
      { key: 'time', value: timeInApp, caption: 'ऐप में समय' },
      { key: 'd7', value: d7, caption: 'D7 रेटेन्शन' },
    ];
  }
  return [
    { key: 'news', value: newsOpened + '%', benchmark: '100%', caption: 'खबर खोली' },
    { key: 'time', value: timeInApp, benchmark: '05:00', caption: 'एप में समय' },
    { key: 'd7', value: d7 + '%', benchmark: '20%', caption: 'D7 रेटेन्शन' },
  ];
}

/**
 * Yesterday's performance: three equal tiles, each with its value, a rule, the benchmark (where
 * shown) and a caption; redrawn only when they change.
 */
export const YesterdayPerformanceCard = memo(function YesterdayPerformanceCard({
  newsOpened,
  timeInApp,
  d7,
  testID = 'yesterday_card',
  tiles = 'benchmarks',
  children,
}: Props) {
  return (
    <PerformanceTilesCard title="कल की पर्फ़ॉर्मन्स" testID={testID} tiles={tilesOf(tiles, newsOpened, timeInApp, d7)}>
      {children}
    </PerformanceTilesCard>
  );
});
