import { type Script } from '@norvane/protocol';

import { LoginReply } from '../view/auth/model/LoginModel';
import { ForgotPasswordOTPModel } from '../view/auth/model/ForgotPasswordOTPModel';
import { CheckPasswordModel } from '../view/common/model/CheckPasswordModel';
import { CommonModel } from '../view/common/model/CommonModel';
import { MeetingAddOrNotCheckModel } from '../view/common/model/MeetingAddOrNotCheckModel';
import { NotificationModel } from '../view/common/model/NotificationModel';
import { QuoteModel } from '../view/common/model/QuoteModel';
import { ConfirmReply, EntriesReply } from '../view/common/model/SummaryCountModel';
import { TargetModel } from '../view/common/model/TargetModel';
import { TLDailyReportModel } from '../view/common/model/TLDailyReportModel';
import { TlMonthlyReportYesterdayDownloadDetailsModel } from '../view/common/model/TlMonthlyReportYesterdayDownloadDetailsModel';
import { TlMonthlyTillDateReportModel } from '../view/common/model/TlMonthlyTillDateReportModel';
import { TLseAttendanceActiveModel } from '../view/common/model/TLseAttendanceActiveModel';
import { TLseAttendancePendingModel } from '../view/common/model/TLseAttendancePendingModel';
import { VersionCheckModel } from '../view/common/model/VersionCheckModel';
import { YesterdayPerformanceModel } from '../view/common/model/YesterdayPerformanceModel';
import { ZiDailyReportModel } from '../view/common/model/ZiDailyReportModel';
import { AttendanceCheckModel } from '../view/SE/model/AttendanceCheckModel';
import { D7CallModel } from '../view/SE/model/D7CallModel';
import { DownloadReportDetailsModel } from '../view/SE/model/DownloadReportDetailsModel';
import { DownloadReportFromToModel } from '../view/SE/model/DownloadReportFromToModel';
import { LeaderboardModel } from '../view/SE/model/LeaderboardModel';
import { RedZoneAreaModel } from '../view/SE/model/RedZoneAreaModel';
import { RedZoneRiportSeModel } from '../view/Tl/model/RedZoneRiportSeModel';
import { TlSeListModel } from '../view/Tl/model/TlSeListModel';
import { VHallActiveModel } from '../view/VH/model/VHallActiveModel';
import { VhRedZoneModel } from '../view/VH/model/VhRedZoneModel';
import { ZiSeRedZoneReportModel } from '../view/ZI/model/ZiSeRedZoneReportModel';
import { ZitlRedZoneReportModel } from '../view/ZI/model/ZitlRedZoneReportModel';

/** What the registry needs of a model: reading a decoded reply. */
export type ReplyReader = { fromJson(json: unknown): unknown };

/**
 * The model the app reads each endpoint's reply with. Screens pass these to `callApi`; the component
 * tests check that they do, and the backend's contract test reads the reference backend's real
 * replies through them. A screen that starts calling another endpoint adds its model here.
 */
export const REPLY_MODELS = {
  add_fcm_token: CommonModel,
  active_inactive: CommonModel,
  check_version: VersionCheckModel,
  login: LoginReply,
  forgotpassword_otp: ForgotPasswordOTPModel,
  change_password: CommonModel,
  change_password_status: CheckPasswordModel,
  notification_list: NotificationModel,
  quote: QuoteModel,
  target: TargetModel,
  digital_app_install_download: EntriesReply,
  confirm_download: ConfirmReply,
  report_fromdate_todate_appid_data: YesterdayPerformanceModel,
  zonal_report_fromdate_todateappid_data: ZiDailyReportModel,
  dm_zonal_report_fromdate_todateappid_data: ZiDailyReportModel,
  digital_app_install_data: CommonModel,
  red_zone_location: RedZoneAreaModel,
  red_zone_entry: CommonModel,
  attendance_punching_pending: AttendanceCheckModel,
  attendance_punching: CommonModel,
  report_d7call: D7CallModel,
  sales_executive_today_detail: DownloadReportDetailsModel,
  se_fromdate_todate_data: DownloadReportFromToModel,
  norvane_executivewise_appid_data: LeaderboardModel,
  attendance_report_zi_and_tl_pending: TLseAttendancePendingModel,
  attendance_zi_list: TLseAttendancePendingModel,
  attendance_report_zi_and_tl_active: TLseAttendanceActiveModel,
  attendance_punching_update: CommonModel,
  attendance_punching_rejected: CommonModel,
  tl_se_list: TlSeListModel,
  joint_working_report: CommonModel,
  get_meeting_location_pending: MeetingAddOrNotCheckModel,
  get_meeting_location: CommonModel,
  red_zone_list: RedZoneRiportSeModel,
  zi_red_zone_list: ZitlRedZoneReportModel,
  zi_to_se_red_zone_list: ZiSeRedZoneReportModel,
  vertical_red_zone_list: VhRedZoneModel,
  dm_red_zone_list: VhRedZoneModel,
  vertical_zi_tl_se_active: VHallActiveModel,
  report_day_wise_appid_data: TLDailyReportModel,
  monthly_report: TlMonthlyTillDateReportModel,
  zi_monthly_report: TlMonthlyTillDateReportModel,
  dm_monthly_report: TlMonthlyTillDateReportModel,
  tl_monthly_report_kal: TlMonthlyReportYesterdayDownloadDetailsModel,
  zi_monthly_report_kal: TlMonthlyReportYesterdayDownloadDetailsModel,
  dm_monthly_report_kal: TlMonthlyReportYesterdayDownloadDetailsModel,
} satisfies Partial<Record<Script, ReplyReader>>;
