import { endpoints } from '@norvane/protocol/endpoints';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { ReportPage } from '../../../components/report/ReportPage';
import { ReportTable, type ReportColumn } from '../../../components/report/ReportTable';
import { useReportUser } from '../../../components/report/useReportUser';
import { callApi } from '../../../network/callApi';
import { jsonText } from '../../../network/model';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { useSortableRows, useTableSort, type Directions, type SortFields } from '../../../utils/TableSort';
import { SummaryCard } from '../../common/widget/SummaryCard';
import { LeaderboardModel, type LeaderboardData } from '../model/LeaderboardModel';

/**
 * The same keys index the getters, the directions and the sortKey of the columns, so a new
 * sortable column needs an entry in each.
 */
type LeaderboardKey = 'rank' | 'name' | 'download';

/** A missing rank or download count sorts as 0. */
export const LEADERBOARD_FIELDS: SortFields<LeaderboardData, LeaderboardKey> = {
  rank: { kind: 'integer', value: (row) => row.rank ?? 0 },
  name: { kind: 'text', value: (row) => row.name },
  download: { kind: 'integer', value: (row) => row.num_installs ?? 0 },
};

/** The first tap after opening: highest rank number first, names Z to A, fewest downloads first. */
export const LEADERBOARD_DIRECTIONS: Directions<LeaderboardKey> = {
  rank: 'descending',
  name: 'descending',
  download: 'ascending',
};

/** The ranked rows (`LeaderBoardReportListItem`). */
const LEADERBOARD_COLUMNS: ReportColumn<LeaderboardData, LeaderboardKey>[] = [
  { id: 'rank', title: 'Rank', flex: 0.6, cell: (row) => row.rank ?? '', sortKey: 'rank' },
  { id: 'name', title: 'Name', flex: 1.5, cell: (row) => row.name ?? '', sortKey: 'name' },
  { id: 'download', title: 'Download', flex: 0.9, cell: (row) => row.num_installs ?? '', sortKey: 'download' },
];

/**
 * rowColors picks this pair only if the stored mobile number is not empty and equals the row's
 * volunteer_number. Without the empty check, a user with no stored number would light up rows that
 * have an empty number too.
 */
const OWN_ROW = { background: AppColors.green, text: AppColors.white };
const OTHER_ROW = { background: AppColors.white, text: AppColors.inputTextColor };

/** The executives ranked by installations, the executive's own rank and row highlighted. */
export function LeaderboardScreen() {
  const sorter = useTableSort();
  const table = useSortableRows(sorter, LEADERBOARD_FIELDS, LEADERBOARD_DIRECTIONS);
  const [myRank, setMyRank] = useState('');

  async function getLeaderboardData(referenceId: string) {
    const result = await callApi({
      endpoint: endpoints.norvane_executivewise_appid_data,
      fields: { reference_id: referenceId },
      model: LeaderboardModel,
    });
    // A failed or refused call leaves the rows and the rank as they were.
    if (!result.ok) return;
    table.setRows(result.model.data ?? []);
    // A reply without My_rank_data keeps the rank text already shown, while a null my_rank clears
    // it; a my_rank of 5 becomes "5".
    const rank = result.model.My_rank_data;
    if (rank) setMyRank(rank.my_rank === null ? '' : jsonText(rank.my_rank));
  }

  // The inner user is the one just handed over for loading; the outer one is what each render
  // compares the rows with.
  const user = useReportUser((user) => void getLeaderboardData(user.referenceId));
  // The own row is the one with the stored mobile number, whatever its name or rank.
  const rowColors = (row: LeaderboardData) => (user.mobileNo !== '' && row.volunteer_number === user.mobileNo ? OWN_ROW : OTHER_ROW);

  return (
    <ReportPage title="Leaderboard" testID="leaderboard">
      <SummaryCard testID="leaderboard.my_rank" style={styles.rankBox}>
        <MyTextField text="My Rank" fontFamily={AppFonts.RobotoBold} fontSize={18} textAlign="center" color={AppColors.primaryColor} />
        <MyTextField testID="leaderboard.my_rank.value" text={myRank} fontFamily={AppFonts.RobotoExtraBold} fontSize={28} textAlign="center" />
      </SummaryCard>
      <ReportTable testID="leaderboard.table" columns={LEADERBOARD_COLUMNS} rows={table.rows} onSort={table.sortBy} rowColors={rowColors} />
    </ReportPage>
  );
}

const styles = StyleSheet.create({
  // At least 100 high, and higher where a large font scale needs it for the two lines.
  rankBox: { minHeight: 100, justifyContent: 'center', gap: 4 },
});
