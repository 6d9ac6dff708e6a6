import { defineModel, f, type Infer } from '../../../network/model';

/** One person directly below the asking supervisor, over the month till date. */
export const TlMonthlyTillDateReportData = defineModel({
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  /** Downloads this month. */
  total: f.any,
  /** D7 retention of the month in percent. */
  d7: f.any,
});
export type TlMonthlyTillDateReportData = Infer<typeof TlMonthlyTillDateReportData>;

/** The month's downloads of all listed people. */
export const TlMonthlyTillDateReportSumData = defineModel({ sum_total: f.any });
export type TlMonthlyTillDateReportSumData = Infer<typeof TlMonthlyTillDateReportSumData>;

/** Reply of "/monthly_report.php", "/zi_monthly_report.php" and "/dm_monthly_report.php". */
export const TlMonthlyTillDateReportModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(TlMonthlyTillDateReportData),
  sum_data: f.object(TlMonthlyTillDateReportSumData),
  /** Average D7 retention of the month, in percent. */
  sum_d7_total_data: f.any,
});
export type TlMonthlyTillDateReportModel = Infer<typeof TlMonthlyTillDateReportModel>;
