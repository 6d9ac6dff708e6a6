import { endpoints } from '@norvane/protocol/endpoints';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';

import { DatedReportPage } from '../../../components/report/DatedReportPage';
import { type RowCall } from '../../../components/report/ReportTable';
import { callApi } from '../../../network/callApi';
import { type Model } from '../../../network/model';
import { DateUtilss } from '../../../utils/DateUtilss';
import { SharedPref } from '../../../utils/SharedPref';

export const RED_ZONE_ENDPOINTS = {
  TL: endpoints.red_zone_list,
  ZI_TL: endpoints.zi_red_zone_list,
  ZI_SE: endpoints.zi_to_se_red_zone_list,
  VH: endpoints.vertical_red_zone_list,
  DM: endpoints.dm_red_zone_list,
} as const;

type RedZoneEndpoint = (typeof RED_ZONE_ENDPOINTS)[keyof typeof RED_ZONE_ENDPOINTS];

/** What every red-zone list is asked with: the signed-in member and the chosen day. */
type RedZoneFields = { reference_id: string; role_id: string; from_date: string };

type ListModel<Row> = Model<{ status: number | null; msg: string | null; data: Row[] | null }>;

/** One list of a red-zone screen, loaded with the page's fields or emptied. */
export type RedZoneList = { load(fields: RedZoneFields): Promise<void>; empty(): void };

/** Every row of these reports phones its own person. */
export const callRowPerson = <Row extends { name: string | null; mobile_no: string | null }>(from: RowCall<Row>['from']): RowCall<Row> => ({
  from,
  target: (row) => ({ name: row.name ?? '', mobileNo: row.mobile_no ?? '' }),
});

/**
 * The list of `endpoint`, put into `setRows`. A status other than 1 empties it (its message is the
 * toast); offline, a transport failure or an unreadable reply leave it as it was.
 */
export function redZoneList<Row>(endpoint: RedZoneEndpoint, model: ListModel<Row>, setRows: (rows: readonly Row[]) => void): RedZoneList {
  return {
    async load(fields) {
      const result = await callApi({ endpoint, fields, model });
      if (result.ok) setRows(result.model.data ?? []);
      else if (result.problem === 'refused') setRows([]);
    },
    empty: () => setRows([]),
  };
}

type Props = {
  testID: string;
  /** The screen's lists, requested in this order without waiting for one another. */
  lists: RedZoneList[];
  /** Empty every list before each request, so the empty state shows while waiting. */
  emptyBeforeRequest?: boolean;
  children: ReactNode;
};

/**
 * The page of every red-zone report: "Red Zone Report" with the back arrow and the calendar. It
 * reads the signed-in member once and loads the lists for today; each date confirmed in the
 * picker loads them again for that date. The chosen date is not shown.
 */
export function RedZoneReportPage({ testID, lists, emptyBeforeRequest = false, children }: Props) {
  const member = useRef({ reference_id: '', role_id: '' });
  const options = useRef({ lists, emptyBeforeRequest });
  useEffect(() => {
    options.current = { lists, emptyBeforeRequest };
  });

  const load = useCallback((fromDate: string) => {
    const fields = { ...member.current, from_date: fromDate };
    for (const list of options.current.lists) {
      if (options.current.emptyBeforeRequest) list.empty();
      void list.load(fields);
    }
  }, []);

  useEffect(() => {
    const today = DateUtilss.getCurrentDateFirstYear();
    void SharedPref.getLoginData().then((record) => {
      member.current = { reference_id: record.data?.reference_id ?? '', role_id: record.data?.role_id ?? '' };
      load(today);
    });
  }, [load]);

  return (
    <DatedReportPage title="Red Zone Report" testID={testID} onDate={(date) => load(DateUtilss.ymdOf(date))}>
      {children}
    </DatedReportPage>
  );
}
