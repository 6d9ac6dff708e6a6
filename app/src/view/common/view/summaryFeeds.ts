import { endpoints } from '@norvane/protocol/endpoints';
import { callApi, PROBLEM_MESSAGES } from '../../../network/callApi';
import { jsonText, type JsonValue } from '../../../network/model';
import { DateUtilss } from '../../../utils/DateUtilss';
import { PrintUtils } from '../../../utils/PrintUtils';
import { QuoteModel } from '../model/QuoteModel';
import { ConfirmReply, EntriesReply } from '../model/SummaryCountModel';
import { TargetModel } from '../model/TargetModel';
import { YesterdayPerformanceModel } from '../model/YesterdayPerformanceModel';
import { ZiDailyReportModel } from '../model/ZiDailyReportModel';

export type SummaryRole = 'SE' | 'TL' | 'ZI' | 'VH' | 'DM';

/** Where yesterday's performance comes from: the executives' report, or a supervisor's day report. */
type YesterdaySource =
  | { endpoint: typeof endpoints.report_fromdate_todate_appid_data; model: 'performance' }
  | { endpoint: typeof endpoints.zonal_report_fromdate_todateappid_data | typeof endpoints.dm_zonal_report_fromdate_todateappid_data; model: 'zonal' };

const SE_TL_YESTERDAY: YesterdaySource = { endpoint: endpoints.report_fromdate_todate_appid_data, model: 'performance' };
const ZONAL_YESTERDAY: YesterdaySource = { endpoint: endpoints.zonal_report_fromdate_todateappid_data, model: 'zonal' };
const DM_YESTERDAY: YesterdaySource = { endpoint: endpoints.dm_zonal_report_fromdate_todateappid_data, model: 'zonal' };

export type RoleFeeds = {
  /** Card titles when the role shows the quote and the target; null when it has neither. */
  titles: { quote: string; target: string } | null;
  yesterday: YesterdaySource;
};

/** Which summary feeds each home screen loads, and the titles of its cards. */
export const ROLE_FEEDS: Record<SummaryRole, RoleFeeds> = {
  SE: { titles: { quote: 'आज की क्वोट', target: 'आपका लक्ष्य' }, yesterday: SE_TL_YESTERDAY },
  TL: { titles: { quote: '“आज की क्वोट”', target: '“आपका लक्ष्य“' }, yesterday: SE_TL_YESTERDAY },
  ZI: { titles: { quote: '“आज की क्वोट”', target: '“आपका लक्ष्य“' }, yesterday: ZONAL_YESTERDAY },
  VH: { titles: null, yesterday: ZONAL_YESTERDAY },
  DM: { titles: null, yesterday: DM_YESTERDAY },
};

/** The texts of yesterday's performance card. */
export type Performance = { newsOpened: string; timeInApp: string; d7: string };

/** Yesterday's performance with the day's downloads (`sum_data.sum_total`, "" without totals). */
export type YesterdayFigures = Performance & { downloads: string };

/** A count as the entries card shows it: its ordinary text, "" shown as "0". */
function countText(value: JsonValue | null): string {
  const text = jsonText(value);
  return text === '' ? '0' : text;
}

/** The quote of the day, or undefined when there is none to show. */
export async function getQuote(): Promise<string | undefined> {
  const result = await callApi({ endpoint: endpoints.quote, model: QuoteModel, overlay: false });
  if (!result.ok) return undefined;
  const first = result.model.data?.[0];
  return first ? (first.quote_name ?? '') : undefined;
}

/** The current target, or undefined when there is none to show. */
export async function getTarget(): Promise<string | undefined> {
  const result = await callApi({ endpoint: endpoints.target, model: TargetModel, overlay: false });
  if (!result.ok) return undefined;
  const first = result.model.data?.[0];
  return first ? (first.target_name ?? '') : undefined;
}

/** The count of installation entries, or undefined when the card keeps its text. */
export async function getEntriesData(referenceId: string, roleId: string): Promise<string | undefined> {
  const result = await callApi({
    endpoint: endpoints.digital_app_install_download,
    fields: { reference_id: referenceId, role_id: roleId },
    model: EntriesReply,
    onRefused: 'successToast',
  });
  if (!result.ok || result.model.data === null) return undefined;
  return countText(result.model.data.total_count);
}

/** The confirmed downloads, or undefined when the card keeps its text. */
export async function getConfirmData(referenceId: string, roleId: string): Promise<string | undefined> {
  const result = await callApi({
    endpoint: endpoints.confirm_download,
    fields: { reference_id: referenceId, role_id: roleId },
    model: ConfirmReply,
    onRefused: 'successToast',
  });
  if (!result.ok || result.model.data === null) return undefined;
  return countText(result.model.data.confirm_download);
}

/** Yesterday's performance of the role's people; undefined (nothing shown) unless the backend agrees. */
export async function getYesterdayPerformance(
  role: SummaryRole,
  referenceId: string,
  roleId: string,
): Promise<YesterdayFigures | undefined> {
  const source = ROLE_FEEDS[role].yesterday;
  const ids = { reference_id: referenceId, role_id: roleId };
  const quiet = { overlay: false, onRefused: 'silent' } as const;
  if (source.model === 'performance') {
    // The executives' report answers for yesterday without a date.
    const result = await callApi({ ...quiet, endpoint: source.endpoint, fields: ids, model: YesterdayPerformanceModel });
    if (!result.ok) return undefined;
    const m = result.model;
    return {
      newsOpened: jsonText(m.sum_story_open_total_data),
      timeInApp: m.sum_time_total_data ?? '',
      d7: jsonText(m.sum_d7_total_data),
      downloads: m.sum_data ? jsonText(m.sum_data.sum_total) : '',
    };
  }
  const fields = { ...ids, from_date: DateUtilss.yesterdayYmd() };
  const result = await callApi({ ...quiet, endpoint: source.endpoint, fields, model: ZiDailyReportModel });
  if (!result.ok) return undefined;
  const m = result.model;
  const time = m.sum_time_total_data;
  // The dashboards show the time unchanged, so anything but a text is an unreadable answer.
  if (time !== null && typeof time !== 'string') {
    PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
    return undefined;
  }
  return {
    newsOpened: jsonText(m.sum_story_open_total_data),
    timeInApp: time ?? '',
    d7: jsonText(m.sum_d7_total_data),
    downloads: m.sum_data ? jsonText(m.sum_data.sum_total) : '',
  };
}
