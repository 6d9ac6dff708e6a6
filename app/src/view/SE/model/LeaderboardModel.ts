import { defineModel, f, type Infer } from '../../../network/model';

export const LeaderboardData = defineModel({
  rank: f.string,
  /** The executive's mobile number; the signed-in executive's own row has theirs. */
  volunteer_number: f.string,
  name: f.string,
  num_installs: f.string,
  time: f.string,
  story_open: f.any,
});
export type LeaderboardData = Infer<typeof LeaderboardData>;

export const MyRankData = defineModel({ my_rank: f.any });
export type MyRankData = Infer<typeof MyRankData>;

/** Reply of "/norvane_executivewise_appid_data.php" (`My_rank_data` with a capital M). */
export const LeaderboardModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(LeaderboardData),
  My_rank_data: f.object(MyRankData),
});
export type LeaderboardModel = Infer<typeof LeaderboardModel>;
