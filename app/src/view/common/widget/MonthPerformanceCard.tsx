import { PerformanceTilesCard } from './PerformanceTiles';

type Props = {
  downloads: string;
  /** The month's average D7 as the report shows it (with or without "%"). */
  d7Text: string;
  testID?: string;
};

/** This month's performance: the month's downloads and its average D7 retention. */
export function MonthPerformanceCard({ downloads, d7Text, testID = 'month_card' }: Props) {
  return (
    <PerformanceTilesCard
      title="इस महीने की पर्फ़ॉर्मन्स"
      testID={testID}
      tiles={[
        { key: 'downloads', value: downloads, caption: 'डाउनलोड इस महीने' },
        { key: 'd7', value: d7Text, caption: 'औसत D7 रेटेन्शन' },
      ]}
    />
  );
}
