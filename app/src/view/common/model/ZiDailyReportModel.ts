import { defineModel, f, type Infer } from '../../../network/model';

import { SumData } from './YesterdayPerformanceModel';

/** One supervisor below the asking person (a vertical head, zonal incharge or team leader). */
export const ZiDailyReportData = defineModel({
  reference_id: f.string,
  role_id: f.string,
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  total: f.any,
  re_install_total: f.any,
  time: f.any,
  story_open: f.any,
  d7: f.any,
});
export type ZiDailyReportData = Infer<typeof ZiDailyReportData>;

/** The totals of the listed people: the same three values as yesterday's performance carries. */
export const ZiDailyReportSumData = SumData;
export type ZiDailyReportSumData = SumData;

/** Reply of "/zonal_report_fromdate_todateappid_data.php" and "/dm_zonal_report_fromdate_todateappid_data.php". */
export const ZiDailyReportModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(ZiDailyReportData),
  sum_data: f.object(ZiDailyReportSumData),
  sum_time_total_data: f.any,
  sum_story_open_total_data: f.any,
  sum_d7_total_data: f.any,
});
export type ZiDailyReportModel = Infer<typeof ZiDailyReportModel>;
