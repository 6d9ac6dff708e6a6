import { callApi } from '../../../network/callApi';
import { jsonText, type JsonValue } from '../../../network/model';
import { TLDailyReportModel } from '../model/TLDailyReportModel';
import { ZiDailyReportModel } from '../model/ZiDailyReportModel';

export const DAY_WISE_PATH = '/report_day_wise_appid_data.php';
export const ZONAL_REPORT_PATH = '/zonal_report_fromdate_todateappid_data.php';
export const DM_ZONAL_REPORT_PATH = '/dm_zonal_report_fromdate_todateappid_data.php';

/** Whom a daily table is about: the signed-in member, or a row opened below them. */
export type ReportIds = { referenceId: string; roleId: string };

const dayFields = (ids: ReportIds, date: string) => ({ reference_id: ids.referenceId, role_id: ids.roleId, from_date: date });

/** The supervisors directly below the named member on a date, under the loading overlay. */
export const loadSupervisorRows = (path: string, ids: ReportIds, date: string) =>
  callApi({ path, fields: dayFields(ids, date), model: ZiDailyReportModel });

/** The sales executives of the named team leader on a date, under the loading overlay. */
export const loadExecutiveRows = (ids: ReportIds, date: string) =>
  callApi({ path: DAY_WISE_PATH, fields: dayFields(ids, date), model: TLDailyReportModel });

/** A total as the day card shows it; a total the reply left out shows as nothing. */
export const totalText = (value: JsonValue | null | undefined) => (value === null || value === undefined ? '' : jsonText(value));
