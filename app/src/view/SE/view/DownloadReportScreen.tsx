/*
 * Draws the executive's download report in one of two views, picked by the hook's dateView flag:
 * the normal view with yesterday, today's entries and the month, or the date view with one range's
 * downloads. The hook useDownloadReport holds the state and supplies the handlers; the code here
 * adds labels and percent signs and turns the backend's flags into coloured cells. The header
 * button switches the view, and the range box of the date view opens the picker, whose two
 * outcomes go back to the hook.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../components/MaterialIcons';
import { DateRangePicker } from '../../../components/DatePickers';
import { MyTextField } from '../../../components/MyTextField';
import { ReportPage } from '../../../components/report/ReportPage';
import { ReportTable, type CellContent, type ReportColumn } from '../../../components/report/ReportTable';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { MonthPerformanceCard } from '../../common/widget/MonthPerformanceCard';
import { SummaryCard } from '../../common/widget/SummaryCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';
import { type DownloadReportDetailsData } from '../model/DownloadReportDetailsModel';

import { useDownloadReport } from './useDownloadReport';

/** Half-transparent teal of a "Yes" cell. */
export const YES_TEAL = '#14B8A680';

/**
 * The cell contents that carry a colour of their own. YES serves both the Valid and the Re Install
 * column, so a change here alters both.
 */
const YES: CellContent = { text: 'Yes', background: YES_TEAL };
const NO: CellContent = { text: 'No', background: AppColors.redbtnFillColor };

/**
 * Turns the backend's flag into a cell: '1' gives "Yes" on teal and '0' gives "No" on red.
 * Anything else, such as null or empty text, means the entry is not decided yet and gives a blank
 * cell without a colour. The comparison is with text, so a number 1 would not match; the model
 * declares the field as a string.
 */
export function validCell(value: string | null): CellContent {
  if (value === '1') return YES;
  if (value === '0') return NO;
  return '';
}

/** Today's entries (`DownloadReportDetailsListItem`); a tap on a row does nothing. */
const TODAY_COLUMNS: ReportColumn<DownloadReportDetailsData>[] = [
  { id: 'sr', title: 'Sr No', flex: 0.7 },
  { id: 'code', title: 'Code', flex: 1.1, cell: (row) => row.app_id ?? '' },
  { id: 'valid', title: 'Valid', flex: 1.1, cell: (row) => validCell(row.is_valid_install) },
  { id: 're_install', title: 'Re Install', flex: 1.1, cell: (row) => (row.re_install === '1' ? YES : '') },
];

/**
 * Section title used by both views. The text alone is enough; a testID is needed only where a test
 * has to find the title itself.
 */
const heading = (text: string, testID?: string) => (
  <MyTextField testID={testID} text={text} fontFamily={AppFonts.RobotoBold} fontSize={18} color={AppColors.primaryText} />
);

/** The executive's own downloads: yesterday, today's entries and the month, or the downloads of a chosen range. */
export function DownloadReportScreen() {
  // Called here and not inside one of the views, so the loaded values and the chosen range outlive
  // a switch: leaving a view unmounts its components but not this state.
  const report = useDownloadReport();
  // The values are joined into labels as they are, so one that is still empty leaves the bare
  // label: "Final Download: " without a number, or a lone "%" for the month's D7.
  const { user, yesterday, totals } = report;
  // The header button's icon and label name what a press will do, not the current view: "Close
  // date view" while the dates are showing. The picker stands after both views, outside the
  // condition, and its visibility depends on pickerOpen alone; in this component only the range
  // box opens it.
  return (
    <ReportPage
      title="Download Report"
      testID="download_report"
      right={{
        icon: report.dateView ? 'cancel' : 'calendar-month',
        label: report.dateView ? 'Close date view' : 'Date view',
        testID: 'download_report.view',
        onPress: report.toggleView,
      }}
    >
      {report.dateView ? (
        <View testID="download_report.date_view" style={styles.section}>
          {heading('Select Date')}
          <Pressable testID="download_report.range" accessibilityRole="button" onPress={report.openPicker} style={styles.rangeBox}>
            <MaterialIcons name="date-range" size={24} color={AppColors.primaryColor} />
            <MyTextField testID="download_report.range_text" text={report.rangeLabel} fontFamily={AppFonts.RobotoMedium} fontSize={15} />
          </Pressable>
          {heading('Download Report')}
          <SummaryCard testID="download_report.range_card" style={styles.section}>
            <MyTextField text={user.firstName + ' ' + user.lastName} fontFamily={AppFonts.RobotoBold} fontSize={16} />
            <MyTextField
              testID="download_report.range_downloads"
              text={'Download : ' + report.rangeDownloads}
              fontFamily={AppFonts.RobotoMedium}
              fontSize={16}
              color={AppColors.green}
            />
          </SummaryCard>
        </View>
      ) : (
        <View testID="download_report.normal_view" style={styles.section}>
          <YesterdayPerformanceCard
            testID="download_report.yesterday"
            newsOpened={yesterday.newsOpened}
            timeInApp={yesterday.timeInApp}
            d7={yesterday.d7}
          >
            <MyTextField
              testID="download_report.yesterday.downloads"
              text={'Download : ' + yesterday.downloads}
              fontFamily={AppFonts.RobotoBold}
              fontSize={16}
              textAlign="center"
              space={{ top: 6 }}
            />
          </YesterdayPerformanceCard>
          {heading('Today Download Details')}
          <MyTextField
            testID="download_report.final_download"
            text={'Final Download: ' + totals.finalDownload}
            fontFamily={AppFonts.RobotoBold}
            fontSize={16}
            textAlign="right"
            color={AppColors.green}
          />
          <ReportTable testID="download_report.today" columns={TODAY_COLUMNS} rows={report.todayRows} />
          <MonthPerformanceCard testID="download_report.month" downloads={totals.monthDownloads} d7Text={totals.monthD7 + '%'} />
        </View>
      )}
      <DateRangePicker visible={report.pickerOpen} initial={report.range} onApply={report.applyRange} onCancel={report.cancelRange} />
    </ReportPage>
  );
}

/**
 * The section gap spaces the parts of both views and also the lines inside the range card, so
 * changing it moves all three.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  rangeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 15,
    backgroundColor: AppColors.inputFilColor,
  },
});
