import { endpoints } from '@norvane/protocol/endpoints';
import { useRef, useState } from 'react';

import { useReportUser } from '../../../components/report/useReportUser';
import { DateUtilss } from '../../../utils/DateUtilss';
import { useSortableRows, useTableSort } from '../../../utils/TableSort';
import { type SupervisorLevel } from '../../ZI/widget/ZiDailyReportListItem';
import { DRILL_DOWN_DIRECTIONS, TL_DAILY_FIELDS, ZI_DAILY_FIELDS } from '../model/dailyReportSort';
import { type ZiDailyReportData } from '../model/ZiDailyReportModel';

import { loadExecutiveRows, loadSupervisorRows, type ReportIds, type SupervisorReport, totalText } from './dailyReports';
import { getYesterdayPerformance, type Performance } from './summaryFeeds';
import { type DashboardUser } from './useDashboard';

/** What tells the drill-down screens apart. */
export type DrillDownLevels = {
  /** Whose yesterday's performance the card shows. */
  role: 'ZI' | 'VH' | 'DM';
  /** The supervisor tables, top first; the executives' table follows the last. */
  levels: readonly SupervisorLevel[];
  /** The report of the top table (the deeper supervisor tables use the zonal report). */
  topReport: SupervisorReport;
};

/** The deepest screen has three supervisor tables: every screen keeps that many, and uses its own. */
const MAX_LEVELS = 3;

/**
 * A drill-down daily report: the top table lists the people directly below the user; a "click" on a
 * row of a supervisor table opens the table of the people below that row, down to the executives.
 * Table i's loader first closes every deeper table (emptying them, except that the executives'
 * list stays when it is the only deeper table), then shows its rows, or closes its own table
 * when the load fails; the top table stays and keeps its rows and the day totals on a failure.
 * All tables share one sort flag.
 */
export function useDrillDownReport({ role, levels, topReport }: DrillDownLevels) {
  const sorter = useTableSort();
  const t0 = useSortableRows(sorter, ZI_DAILY_FIELDS, DRILL_DOWN_DIRECTIONS);
  const t1 = useSortableRows(sorter, ZI_DAILY_FIELDS, DRILL_DOWN_DIRECTIONS);
  const t2 = useSortableRows(sorter, ZI_DAILY_FIELDS, DRILL_DOWN_DIRECTIONS);
  const executives = useSortableRows(sorter, TL_DAILY_FIELDS, DRILL_DOWN_DIRECTIONS);
  const supervisors = [t0, t1, t2].slice(0, Math.min(levels.length, MAX_LEVELS));
  const setSupervisorRows = supervisors.map((table) => table.setRows);
  /** Which tables below the top one are open: supervisor tables 1.., then the executives' (index levels.length). */
  const [open, setOpen] = useState<readonly boolean[]>(() => levels.map(() => false));
  const [totals, setTotals] = useState({ downloads: '', d7: '' });
  const [yesterday, setYesterday] = useState<Performance>({ newsOpened: '', timeInApp: '', d7: '' });
  const own = useRef<ReportIds>({ referenceId: '', roleId: '' });
  const chosenDate = useRef('');

  const setTableOpen = (index: number, shown: boolean) =>
    setOpen((old) => old.map((value, i) => (i === index - 1 ? shown : value)));

  /** The first step of table `index`'s loader, in one state change. */
  const closeBelow = (index: number) => {
    setOpen((old) => old.map((value, i) => (i >= index ? false : value)));
    for (let j = index + 1; j < levels.length; j += 1) setSupervisorRows[j]?.([]);
    if (index < levels.length - 1) executives.setRows([]);
  };

  const getExecutives = async (ids: ReportIds, date: string) => {
    const result = await loadExecutiveRows(ids, date);
    if (result.ok) executives.setRows(result.model.data ?? []);
    setTableOpen(levels.length, result.ok);
  };

  const getSupervisors = async (index: number, ids: ReportIds, date: string) => {
    closeBelow(index);
    const result = await loadSupervisorRows(index === 0 ? topReport : endpoints.zonal_report_fromdate_todateappid_data, ids, date);
    if (result.ok) setSupervisorRows[index]?.(result.model.data ?? []);
    if (index > 0) {
      setTableOpen(index, result.ok);
    } else if (result.ok) {
      const m = result.model;
      setTotals({ downloads: totalText(m.sum_data?.sum_total), d7: totalText(m.sum_d7_total_data) });
    }
  };

  /** A "click" on a row of supervisor table `index`: the next table, for that row and the chosen date. */
  const rowClick = (index: number, row: ZiDailyReportData) => {
    const ids = { referenceId: row.reference_id ?? '', roleId: row.role_id ?? '' };
    if (index + 1 < levels.length) void getSupervisors(index + 1, ids, chosenDate.current);
    else void getExecutives(ids, chosenDate.current);
  };

  // Opening runs once; the loaders read the latest state through refs.
  const getLoginData = (user: DashboardUser) => {
    chosenDate.current = DateUtilss.getCurrentDateFirstYear();
    own.current = { referenceId: user.referenceId, roleId: user.roleId };
    void getSupervisors(0, own.current, chosenDate.current);
    void getYesterdayPerformance(role, user.referenceId, user.roleId).then((p) => p && setYesterday(p));
  };
  useReportUser(getLoginData);

  /** A date confirmed in the picker: back to the top table, for that date. */
  const chooseDate = (date: Date) => {
    chosenDate.current = DateUtilss.ymdOf(date);
    void getSupervisors(0, own.current, chosenDate.current);
  };

  return {
    levels,
    /** Rows of each supervisor table, top first, and whether each is shown (the top one always). */
    supervisorTables: supervisors.map((table, index) => ({
      level: levels[index],
      rows: table.rows,
      shown: index === 0 || open[index - 1],
      sort: table.sortBy,
    })),
    rowClick,
    executiveTable: { rows: executives.rows, shown: open[levels.length - 1], sort: executives.sortBy },
    totals,
    yesterday,
    chooseDate,
  };
}
