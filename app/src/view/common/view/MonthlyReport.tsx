/*
 * Lays out the monthly report page shared by several roles, with the variant deciding the testIDs
 * and the look of yesterday's card. `useMonthlyReport` supplies the rows, totals, sort handlers
 * and the loaded flag, and the components here only pass them on. Yesterday's half is drawn at
 * once, even without rows, while the till-date table is withheld until its reply has been dealt
 * with.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { PleaseWait } from '../../../components/PleaseWait';
import { ReportPage } from '../../../components/report/ReportPage';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { MonthlyTillDateTable } from '../widget/MonthlyTillDateReportListItem';
import { MonthlyYesterdayTable } from '../widget/MonthlyYesterdayReportListItem';
import { MonthPerformanceCard } from '../widget/MonthPerformanceCard';
import { SectionHeading } from '../widget/SupervisorWidgets';
import { YesterdayPerformanceCard } from '../widget/YesterdayPerformanceCard';

import { type MonthlyReportVariant } from './monthlyReports';
import { useMonthlyReport } from './useMonthlyReport';

/** The team's downloads of yesterday: one text, or the label with the value beside it in larger type. */
function TeamTotalLine({ testID, total, plain }: { testID: string; total: string; plain: boolean }) {
  // An empty total leaves just the label in either form. In the plain form the testID sits on the
  // surrounding row, so label and value are still found together as one text, "Total Team Download
  // : 119". That form has a space before the colon and the other has none; the tests compare both
  // exactly.
  if (!plain) {
    return <MyTextField testID={testID} text={'Total Team Download: ' + total} fontFamily={AppFonts.RobotoBold} fontSize={16} textAlign="center" space={{ top: 6 }} />;
  }
  return (
    <View testID={testID} style={styles.totalLine}>
      <Text style={styles.totalLabel}>Total Team Download : </Text>
      <Text style={styles.totalValue}>{total}</Text>
    </View>
  );
}

/**
 * The monthly report of a team leader, zonal incharge, vertical head or the DM: yesterday's card and
 * table, then the month's card and the till-date table, which waits for its reply. testIDs hang
 * off the variant's: `<testID>.yesterday`, `.yesterday_table`, `.month`, `.till_date_table`,
 * `.till_date_waiting`.
 */
export function MonthlyReport({ variant }: { variant: MonthlyReportVariant }) {
  // Called once for the whole page, so both tables get their rows and sort handlers from the same
  // state; separate calls per table would break the sort direction they share.
  const report = useMonthlyReport(variant);
  const { testID } = variant;
  // The same variant setting picks the card's tiles and the form of the total line, which keeps
  // the two in step.
  const plain = variant.yesterdayCard === 'plain';
  const { yesterdayTotals: yesterday, monthTotals: month } = report;
  // The loaded flag, not the number of rows, chooses between table and waiting text. A month
  // answered with no rows thus reaches the table and its empty state instead of waiting forever.
  return (
    <ReportPage title="Monthly Report" testID={testID}>
      <YesterdayPerformanceCard
        testID={`${testID}.yesterday`}
        newsOpened={yesterday.story}
        timeInApp={yesterday.time}
        d7={yesterday.d7}
        tiles={variant.yesterdayCard}
      >
        <TeamTotalLine testID={`${testID}.yesterday.total`} total={yesterday.total} plain={plain} />
      </YesterdayPerformanceCard>
      <SectionHeading text="Yesterday Download Details" />
      <MonthlyYesterdayTable testID={`${testID}.yesterday_table`} rows={report.yesterdayRows} onSort={report.sortingYesterdayTable} />
      <MonthPerformanceCard testID={`${testID}.month`} downloads={month.downloads} d7Text={month.d7} />
      <SectionHeading text="Monthly Till Date Report" />
      {report.tillDateLoaded ? (
        <MonthlyTillDateTable testID={`${testID}.till_date_table`} rows={report.tillDateRows} onSort={report.sortingMonthlyTable} />
      ) : (
        <PleaseWait testID={`${testID}.till_date_waiting`} />
      )}
    </ReportPage>
  );
}

/**
 * Used only by the plain total line; the one-piece form sets its font and spacing through the text
 * field's own properties.
 */
const styles = StyleSheet.create({
  totalLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 6 },
  totalLabel: { fontFamily: AppFonts.RobotoBold, fontSize: 16, color: AppColors.primaryText },
  totalValue: { fontFamily: AppFonts.RobotoExtraBold, fontSize: 24, color: AppColors.primaryColor },
});
