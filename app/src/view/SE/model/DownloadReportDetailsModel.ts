import { defineModel, f, type Infer } from '../../../network/model';

/** One of today's entries of the executive. */
export const DownloadReportDetailsData = defineModel({
  volunteer_number: f.string,
  app_id: f.string,
  install_date: f.string,
  /** "1" valid, "0" not valid, anything else not known yet. */
  is_valid_install: f.string,
  /** "1" for a re-installation. */
  re_install: f.string,
  user_name: f.string,
  user_number: f.string,
});
export type DownloadReportDetailsData = Infer<typeof DownloadReportDetailsData>;

export const TotalDownloadData = defineModel({
  total_download: f.string,
  current_month_download: f.string,
  sum_d7_total: f.any,
});
export type TotalDownloadData = Infer<typeof TotalDownloadData>;

/** Reply of "/sales_executive_today_detail.php". */
export const DownloadReportDetailsModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(DownloadReportDetailsData),
  total_download_data: f.object(TotalDownloadData),
});
export type DownloadReportDetailsModel = Infer<typeof DownloadReportDetailsModel>;
