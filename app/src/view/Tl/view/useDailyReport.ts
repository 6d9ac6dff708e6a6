import { useCallback, useRef, useState } from 'react';

import { useReportUser } from '../../../components/report/useReportUser';
import { DateUtilss } from '../../../utils/DateUtilss';
import { useSortableRows, useTableSort } from '../../../utils/TableSort';
import { DAILY_REPORT_DIRECTIONS, TL_DAILY_FIELDS } from '../../common/model/dailyReportSort';
import { loadExecutiveRows, totalText, type ReportIds } from '../../common/view/dailyReports';
import { type DashboardUser } from '../../common/view/useDashboard';

/**
 * The team leader's daily report: the executives' figures for today when the screen opens, then for
 * every date the user confirms. A failed load keeps what the screen showed.
 */
export function useDailyReport() {
  const sorter = useTableSort();
  const table = useSortableRows(sorter, TL_DAILY_FIELDS, DAILY_REPORT_DIRECTIONS);
  const [totals, setTotals] = useState({ downloads: '', d7: '' });
  const [chosenDate, setChosenDate] = useState('');
  const ids = useRef<ReportIds>({ referenceId: '', roleId: '' });
  const { setRows } = table;

  const getDailyReportData = useCallback(
    async (own: ReportIds, date: string) => {
      const result = await loadExecutiveRows(own, date);
      if (!result.ok) return;
      const { data, sum_data: sums } = result.model;
      setRows(data ?? []);
      setTotals({ downloads: totalText(sums?.sum_today), d7: totalText(sums?.sum_d7) });
    },
    [setRows],
  );

  const getLoginData = (user: DashboardUser) => {
    ids.current = { referenceId: user.referenceId, roleId: user.roleId };
    void getDailyReportData(ids.current, DateUtilss.getCurrentDateFirstYear());
  };
  useReportUser(getLoginData);

  /** A date confirmed in the picker: it becomes the chosen date, and its figures are loaded. */
  const chooseDate = useCallback(
    (date: Date) => {
      const day = DateUtilss.ymdOf(date);
      setChosenDate(day);
      void getDailyReportData(ids.current, day);
    },
    [getDailyReportData],
  );

  return { rows: table.rows, sortingTable: table.sortBy, totals, chosenDate, chooseDate };
}
