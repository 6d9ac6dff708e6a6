/*
 * Describes the reply that carries the downloads of a date range: a list of rows, a block of sums
 * and two further totals. The sums reuse SumData of yesterday's performance instead of a second
 * definition, so a change to it changes this reply as well.
 */
import { defineModel, f, type Infer } from '../../../network/model';
import { SumData } from '../../common/model/YesterdayPerformanceModel';

export const DownloadReportFromToData = defineModel({
  emp_id: f.string,
  name: f.string,
  time: f.string,
  total: f.any,
  re_install_total: f.any,
  story_open: f.any,
});
export type DownloadReportFromToData = Infer<typeof DownloadReportFromToData>;

/** `sum_total` is the downloads in the range: the same three totals as yesterday's performance. */
export const DownloadReportFromToSumData = SumData;
export type DownloadReportFromToSumData = SumData;

/** Reply of "/se_fromdate_todate_data.php". */
export const DownloadReportFromToModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(DownloadReportFromToData),
  sum_data: f.object(DownloadReportFromToSumData),
  sum_time_total_data: f.any,
  sum_story_open_total_data: f.any,
});
export type DownloadReportFromToModel = Infer<typeof DownloadReportFromToModel>;
