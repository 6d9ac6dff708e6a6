import { type endpoints } from '@norvane/protocol/endpoints';
import { useCallback, useState } from 'react';

import { useReportUser } from '../../../components/report/useReportUser';
import { callApi } from '../../../network/callApi';
import { DateUtilss } from '../../../utils/DateUtilss';
import { useSortableRows, useTableSort } from '../../../utils/TableSort';
import { TILL_DATE_FIELDS, YESTERDAY_FIELDS, type MonthlyDirections } from '../model/monthlyReportSort';
import { TlMonthlyReportYesterdayDownloadDetailsModel } from '../model/TlMonthlyReportYesterdayDownloadDetailsModel';
import { TlMonthlyTillDateReportModel } from '../model/TlMonthlyTillDateReportModel';

import { totalText, type ReportIds } from './dailyReports';
import { type DashboardUser } from './useDashboard';

/** What the monthly screens' loaders and sorting differ in. */
export type MonthlyLoaders = {
  yesterday: typeof endpoints.tl_monthly_report_kal | typeof endpoints.zi_monthly_report_kal | typeof endpoints.dm_monthly_report_kal;
  tillDate: typeof endpoints.monthly_report | typeof endpoints.zi_monthly_report | typeof endpoints.dm_monthly_report;
  directions: MonthlyDirections;
};

export type YesterdayTotals = { total: string; story: string; time: string; d7: string };
export type MonthTotals = { downloads: string; d7: string };

// Every script takes the signed-in member's own ids and today's date where its catalogue entry
// declares that field (all but the zonal and DM yesterday scripts).
const ownFields = (ids: ReportIds, today: string) => ({ reference_id: ids.referenceId, role_id: ids.roleId, from_date: today });

/**
 * A monthly report: when the screen opens, yesterday's download details and the month till date of
 * the people directly below the signed-in member, loaded side by side once. Both tables sort through
 * the screen's one flag. The till-date section waits ("Please Wait...") until its reply has been
 * handled, whatever it said; offline nothing is sent and it keeps waiting.
 */
export function useMonthlyReport({ yesterday: yesterdayEndpoint, tillDate: tillDateEndpoint, directions }: MonthlyLoaders) {
  const sorter = useTableSort();
  const yesterday = useSortableRows(sorter, YESTERDAY_FIELDS, directions.yesterday);
  const tillDate = useSortableRows(sorter, TILL_DATE_FIELDS, directions.tillDate);
  const [yesterdayTotals, setYesterdayTotals] = useState<YesterdayTotals>({ total: '', story: '', time: '', d7: '' });
  const [monthTotals, setMonthTotals] = useState<MonthTotals>({ downloads: '', d7: '' });
  const [tillDateLoaded, setTillDateLoaded] = useState(false);
  const setYesterdayRows = yesterday.setRows;
  const setTillDateRows = tillDate.setRows;

  const getMonthlyYesterDayReportData = useCallback(
    async (ids: ReportIds, today: string) => {
      const fields = ownFields(ids, today);
      const result = await callApi({ endpoint: yesterdayEndpoint, fields, model: TlMonthlyReportYesterdayDownloadDetailsModel });
      if (!result.ok) return;
      const m = result.model;
      setYesterdayRows(m.data ?? []);
      setYesterdayTotals({
        total: totalText(m.sum_data?.sum_download),
        story: totalText(m.sum_story_open_total_data),
        time: totalText(m.sum_time_total_data),
        d7: totalText(m.sum_d7_total_data),
      });
    },
    [yesterdayEndpoint, setYesterdayRows],
  );

  const getMonthlyTillDateReportData = useCallback(
    async (ids: ReportIds, today: string) => {
      const result = await callApi({ endpoint: tillDateEndpoint, fields: ownFields(ids, today), model: TlMonthlyTillDateReportModel });
      if (result.ok) {
        const m = result.model;
        setTillDateRows(m.data ?? []);
        setMonthTotals({ downloads: totalText(m.sum_data?.sum_total), d7: totalText(m.sum_d7_total_data) });
      }
      // Any answer ends the wait, a refusal or an unreadable one too; offline there was none.
      if (result.ok || result.problem !== 'offline') setTillDateLoaded(true);
    },
    [tillDateEndpoint, setTillDateRows],
  );

  /** On opening, with the stored member: both loaders at once, yesterday's first; neither waits for the other. */
  const getLoginData = (user: DashboardUser) => {
    const ids = { referenceId: user.referenceId, roleId: user.roleId };
    const today = DateUtilss.getCurrentDateFirstYear();
    void getMonthlyYesterDayReportData(ids, today);
    void getMonthlyTillDateReportData(ids, today);
  };
  useReportUser(getLoginData);

  return {
    yesterdayRows: yesterday.rows,
    sortingYesterdayTable: yesterday.sortBy,
    tillDateRows: tillDate.rows,
    sortingMonthlyTable: tillDate.sortBy,
    yesterdayTotals,
    monthTotals,
    tillDateLoaded,
  };
}
