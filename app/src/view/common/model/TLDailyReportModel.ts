import { defineModel, f, type Infer } from '../../../network/model';

/** One sales executive of the day's report. */
export const TLDailyReportData = defineModel({
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  today: f.any,
  d7: f.any,
});
export type TLDailyReportData = Infer<typeof TLDailyReportData>;

/** The listed executives' downloads on the day and their D7 retention in percent. */
export const TLDailyReportSumData = defineModel({ sum_today: f.any, sum_d7: f.any });
export type TLDailyReportSumData = Infer<typeof TLDailyReportSumData>;

/** Reply of "/report_day_wise_appid_data.php". */
export const TLDailyReportModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(TLDailyReportData),
  sum_data: f.object(TLDailyReportSumData),
});
export type TLDailyReportModel = Infer<typeof TLDailyReportModel>;
