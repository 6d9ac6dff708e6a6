/*
 * Declares yesterday's performance reply: rows per person, one object of sums, and three overall
 * figures beside it.
 */
import { defineModel, f, type Infer } from '../../../network/model';

/** One person's row; the dashboards do not show these. */
export const YesterdayPerformanceData = defineModel({
  emp_id: f.string,
  name: f.string,
  total: f.string,
  re_install_total: f.string,
  time: f.string,
  story_open: f.any,
});
export type YesterdayPerformanceData = Infer<typeof YesterdayPerformanceData>;

/**
 * Shared with the zonal daily report, which reuses it as its own sum record. The declared order is
 * also the order keys are written back in, so moving one changes both replies.
 */
export const SumData = defineModel({ sum_total: f.any, re_install_sum_total: f.any, avg_data: f.any });
export type SumData = Infer<typeof SumData>;

/** Reply of "/report_fromdate_todate_appid_data.php". */
export const YesterdayPerformanceModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(YesterdayPerformanceData),
  sum_data: f.object(SumData),
  sum_time_total_data: f.string,
  sum_story_open_total_data: f.any,
  sum_d7_total_data: f.any,
});
export type YesterdayPerformanceModel = Infer<typeof YesterdayPerformanceModel>;
