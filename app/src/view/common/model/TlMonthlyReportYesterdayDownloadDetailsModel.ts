import { defineModel, f, type Infer } from '../../../network/model';

/** One person directly below the asking supervisor, yesterday (no mobile number). */
export const TlMonthlyReportYesterdayDownloadDetailsData = defineModel({
  emp_id: f.string,
  name: f.string,
  reference_id: f.string,
  download: f.any,
  /** Share of stories opened, in percent. */
  story_open: f.any,
  /** Time in the promoted app, "mm:ss". */
  time: f.any,
  /** D7 retention in percent. */
  sum_d7: f.any,
});
export type TlMonthlyReportYesterdayDownloadDetailsData = Infer<typeof TlMonthlyReportYesterdayDownloadDetailsData>;

/** Yesterday's downloads of all listed people. */
export const TlMonthlyReportYesterdayDownloadDetailsSumData = defineModel({ sum_download: f.any });
export type TlMonthlyReportYesterdayDownloadDetailsSumData = Infer<typeof TlMonthlyReportYesterdayDownloadDetailsSumData>;

/** Reply of "/tl_monthly_report_kal.php", "/zi_monthly_report_kal.php" and "/dm_monthly_report_kal.php". */
export const TlMonthlyReportYesterdayDownloadDetailsModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(TlMonthlyReportYesterdayDownloadDetailsData),
  sum_data: f.object(TlMonthlyReportYesterdayDownloadDetailsSumData),
  sum_time_total_data: f.any,
  sum_story_open_total_data: f.any,
  sum_d7_total_data: f.any,
});
export type TlMonthlyReportYesterdayDownloadDetailsModel = Infer<typeof TlMonthlyReportYesterdayDownloadDetailsModel>;
