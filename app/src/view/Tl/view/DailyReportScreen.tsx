import { useState } from 'react';

import { SingleDatePicker } from '../../../components/DatePickers';
import { ReportPage } from '../../../components/report/ReportPage';
import { DayTotalsCard } from '../../common/widget/DayTotalsCard';
import { DailyReportTable } from '../widget/DailyReportListItem';

import { useDailyReport } from './useDailyReport';

const TOTAL_LABELS = { downloads: 'आज के डाउनलोड: ', d7: 'कल का D7 रेटेन्शन: ' };

/** A team leader's daily report: the day's totals and one row per sales executive. */
export function DailyReportScreen() {
  const report = useDailyReport();
  const [picking, setPicking] = useState(false);
  const testID = 'daily_report';
  return (
    <ReportPage
      title="Daily Report"
      testID={testID}
      right={{ icon: 'calendar-month', label: 'Calendar', testID: `${testID}.calendar`, onPress: () => setPicking(true) }}
    >
      <DayTotalsCard testID={`${testID}.totals`} labels={TOTAL_LABELS} downloads={report.totals.downloads} d7={report.totals.d7} />
      <DailyReportTable testID={`${testID}.se_table`} rows={report.rows} onSort={report.sortingTable} />
      <SingleDatePicker
        visible={picking}
        testID={`${testID}.date_picker`}
        onDismiss={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          report.chooseDate(date);
        }}
      />
    </ReportPage>
  );
}
