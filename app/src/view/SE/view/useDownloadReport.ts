import { endpoints } from '@norvane/protocol/endpoints';
import { useState } from 'react';

import { type DateRange } from '../../../components/DatePickers';
import { useReportUser } from '../../../components/report/useReportUser';
import { callApi } from '../../../network/callApi';
import { jsonText } from '../../../network/model';
import { DateUtilss } from '../../../utils/DateUtilss';
import { getYesterdayPerformance } from '../../common/view/summaryFeeds';
import { type DashboardUser } from '../../common/view/useDashboard';
import { DownloadReportDetailsModel, type DownloadReportDetailsData } from '../model/DownloadReportDetailsModel';
import { DownloadReportFromToModel } from '../model/DownloadReportFromToModel';

/** "From : dd-MM-yyyy  To : dd-MM-yyyy", "-" for a cleared end. */
export function rangeText(range: DateRange): string {
  const day = (date: Date | null) => (date ? DateUtilss.dmyOf(date) : '-');
  return 'From : ' + day(range.start) + '  To : ' + day(range.end);
}

export type YesterdayTexts = { downloads: string; newsOpened: string; timeInApp: string; d7: string };
export type TodayTotals = { finalDownload: string; monthDownloads: string; monthD7: string };

const NO_YESTERDAY: YesterdayTexts = { downloads: '', newsOpened: '', timeInApp: '', d7: '' };
const NO_TOTALS: TodayTotals = { finalDownload: '', monthDownloads: '', monthD7: '' };

/** The download report's loads and state: today's entries, yesterday, the month, and the date view's range. */
export function useDownloadReport() {
  const [dateView, setDateView] = useState(false);
  const [range, setRange] = useState<DateRange>(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const [rangeLabel, setRangeLabel] = useState('');
  const [rangeDownloads, setRangeDownloads] = useState('0');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [yesterday, setYesterday] = useState<YesterdayTexts>(NO_YESTERDAY);
  const [todayRows, setTodayRows] = useState<readonly DownloadReportDetailsData[]>([]);
  const [totals, setTotals] = useState<TodayTotals>(NO_TOTALS);

  async function getTodayDetails(user: DashboardUser) {
    const result = await callApi({
      endpoint: endpoints.sales_executive_today_detail,
      fields: { reference_id: user.referenceId, role_id: user.roleId },
      model: DownloadReportDetailsModel,
    });
    if (!result.ok) return;
    setTodayRows(result.model.data ?? []);
    const sums = result.model.total_download_data;
    if (sums) {
      setTotals({
        finalDownload: sums.total_download ?? '',
        monthDownloads: sums.current_month_download ?? '',
        monthD7: jsonText(sums.sum_d7_total),
      });
    }
  }

  async function getYesterday(user: DashboardUser) {
    const figures = await getYesterdayPerformance('SE', user.referenceId, user.roleId);
    if (figures) setYesterday(figures);
  }

  async function getRangeTotal(user: DashboardUser, start: Date, end: Date) {
    const result = await callApi({
      endpoint: endpoints.se_fromdate_todate_data,
      fields: { reference_id: user.referenceId, role_id: user.roleId, from_date: DateUtilss.ymdOf(start), to_date: DateUtilss.ymdOf(end) },
      model: DownloadReportFromToModel,
      onRefused: 'silent',
    });
    if (result.ok) setRangeDownloads(result.model.sum_data ? jsonText(result.model.sum_data.sum_total) : '0');
    else if (result.problem === 'refused') setRangeDownloads('0');
  }

  const user = useReportUser((opened) => {
    void getTodayDetails(opened);
    void getYesterday(opened);
  });

  /** The title bar's button: into the date view (asking for the range's total when both ends are set), or back. */
  function toggleView() {
    if (dateView) {
      setDateView(false);
      return;
    }
    setDateView(true);
    setRangeLabel(rangeText(range));
    if (range.start && range.end) void getRangeTotal(user, range.start, range.end);
  }

  function applyRange(start: Date, end: Date) {
    setPickerOpen(false);
    const next = { start, end };
    setRange(next);
    setRangeLabel(rangeText(next));
    void getRangeTotal(user, start, end);
  }

  /** "Cancel" clears the range; the text and the total shown stay as they were. */
  function cancelRange() {
    setPickerOpen(false);
    setRange({ start: null, end: null });
  }

  return {
    user,
    dateView,
    toggleView,
    range,
    rangeLabel,
    rangeDownloads,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    applyRange,
    cancelRange,
    yesterday,
    todayRows,
    totals,
  };
}
