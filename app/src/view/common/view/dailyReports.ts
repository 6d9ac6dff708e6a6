import { endpoints } from '@norvane/protocol/endpoints';
import { callApi } from '../../../network/callApi';
import { jsonText, type JsonValue } from '../../../network/model';
import { TLDailyReportModel } from '../model/TLDailyReportModel';
import { ZiDailyReportModel } from '../model/ZiDailyReportModel';

/** The day reports of supervisors: the zonal one answers for anybody, the DM's for the DM. */
export type SupervisorReport = typeof endpoints.zonal_report_fromdate_todateappid_data | typeof endpoints.dm_zonal_report_fromdate_todateappid_data;

/** Whom a daily table is about: the signed-in member, or a row opened below them. */
export type ReportIds = { referenceId: string; roleId: string };

const dayFields = (ids: ReportIds, date: string) => ({ reference_id: ids.referenceId, role_id: ids.roleId, from_date: date });

/** The supervisors directly below the named member on a date, under the loading overlay. */
export const loadSupervisorRows = (endpoint: SupervisorReport, ids: ReportIds, date: string) =>
  callApi({ endpoint, fields: dayFields(ids, date), model: ZiDailyReportModel });

/** The sales executives of the named team leader on a date, under the loading overlay. */
export const loadExecutiveRows = (ids: ReportIds, date: string) =>
  callApi({ endpoint: endpoints.report_day_wise_appid_data, fields: dayFields(ids, date), model: TLDailyReportModel });

/** A total as the day card shows it; a total the reply left out shows as nothing. */
export const totalText = (value: JsonValue | null | undefined) => (value === null || value === undefined ? '' : jsonText(value));
