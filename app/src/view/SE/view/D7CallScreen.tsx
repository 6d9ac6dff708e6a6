/*
 * Lists customers for the executive to phone, under a card with the day and two counts. Once the
 * report user is known, the day is worked out, shown and sent to the backend; the reply then fills
 * the counts and the table. All state starts empty, so a call that fails on opening leaves the
 * labels without counts and the table without rows, while the day stays.
 */
import { endpoints } from '@norvane/protocol/endpoints';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { ReportPage } from '../../../components/report/ReportPage';
import { ReportTable, type ReportColumn, type RowCall } from '../../../components/report/ReportTable';
import { useReportUser } from '../../../components/report/useReportUser';
import { callApi } from '../../../network/callApi';
import { jsonText } from '../../../network/model';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { DateUtilss } from '../../../utils/DateUtilss';
import { SummaryCard } from '../../common/widget/SummaryCard';
import { D7CallModel, type D7CallData } from '../model/D7CallModel';

/** Days between the downloads on the call list and today. */
export const D7_CALL_DAYS_AGO = 5;

/** The call list's rows (`D7CallListItem`): position, name, and the mobile number with a telephone icon. */
const D7_CALL_COLUMNS: ReportColumn<D7CallData>[] = [
  { id: 'sr', title: 'Sr No', flex: 0.6 },
  { id: 'name', title: 'Name', flex: 1.1, cell: (row) => row.name ?? '' },
  { id: 'mobile', title: 'Mobile', flex: 1.3, cell: (row) => row.mobile_no ?? '', phone: true },
];

/** The whole row asks to phone the customer (`_showBackDialog`). */
const CALL_CUSTOMER: RowCall<D7CallData> = {
  from: 'row',
  // A missing name or number becomes empty text, as in the cells. The number is passed on
  // unchanged, so spaces and a leading "+91" reach the dialler.
  target: (row) => ({ name: row.name ?? '', mobileNo: row.mobile_no ?? '' }),
};

/**
 * Both counts are text ready for their labels. Empty text means that no count has come, which
 * differs from a count of '0'.
 */
type Summary = { total: string; notLoggedIn: string };

/** The customers of the executive's downloads five days ago who have not logged in since, to call for D7. */
export function D7CallScreen() {
  // Kept in the backend's form, such as 2023-02-26, and turned into 26-02-2023 only when drawn.
  // While it is empty, the `day &&` in the label skips the formatting.
  const [day, setDay] = useState('');
  const [summary, setSummary] = useState<Summary>({ total: '', notLoggedIn: '' });
  const [rows, setRows] = useState<readonly D7CallData[]>([]);

  async function getD7CallData(referenceId: string, roleId: string, date: string) {
    const result = await callApi({
      endpoint: endpoints.report_d7call,
      fields: { reference_id: referenceId, role_id: roleId, date },
      model: D7CallModel,
    });
    // A failed or refused call leaves the rows and counts as they were. This component shows no
    // message of its own for it.
    if (!result.ok) return;
    // A reply without a list counts as an empty one. Rows and counts are set separately, so a
    // reply without totals still fills the table.
    setRows(result.model.data ?? []);
    const totals = result.model.total_data_not_login_data;
    // The total may be a number or text in the JSON, so jsonText makes it text: 42 becomes '42'.
    // The other count is declared as text and needs only the fallback for null.
    if (totals) setSummary({ total: jsonText(totals.total_data), notLoggedIn: totals.is_not_valid_data ?? '' });
  }

  useReportUser((user) => {
    // Worked out once and used for both the label and the request, so the two cannot name
    // different days around midnight.
    const date = DateUtilss.daysAgoYmd(D7_CALL_DAYS_AGO);
    // Set before the request starts, so the day shows even if no reply ever comes.
    setDay(date);
    void getD7CallData(user.referenceId, user.roleId, date);
  });

  return (
    <ReportPage title="D7 Call Report" testID="d7_call">
      <SummaryCard testID="d7_call.summary" style={styles.summary}>
        <MyTextField testID="d7_call.day" text={day && DateUtilss.getFormattedDate(day)} fontFamily={AppFonts.RobotoBold} fontSize={16} />
        <MyTextField testID="d7_call.total" text={'Total Download : ' + summary.total} fontFamily={AppFonts.RobotoMedium} fontSize={15} />
        <MyTextField
          testID="d7_call.not_logged_in"
          text={'Not Logged In : ' + summary.notLoggedIn}
          fontFamily={AppFonts.RobotoMedium}
          fontSize={15}
          color={AppColors.red}
        />
      </SummaryCard>
      <ReportTable testID="d7_call.table" columns={D7_CALL_COLUMNS} rows={rows} call={CALL_CUSTOMER} />
    </ReportPage>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 6 },
});
