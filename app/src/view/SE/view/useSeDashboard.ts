import { endpoints } from '@norvane/protocol/endpoints';
import { useRef, useState } from 'react';

import { devices, type Position } from '../../../devices';
import { callApi, OFFLINE_MESSAGE, PROBLEM_MESSAGES } from '../../../network/callApi';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';
import { decimalText, LOCATION_UNREADABLE_MESSAGE, LocationUtils } from '../../../utils/LocationUtils';
import { isOnline } from '../../../utils/NetworkCheckUtils';
import { useOneAtATime } from '../../../utils/oneAtATime';
import { PrintUtils } from '../../../utils/PrintUtils';
import { useStillMounted } from '../../../utils/stillMounted';
import { CommonModel } from '../../common/model/CommonModel';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { AttendanceCheckModel } from '../model/AttendanceCheckModel';
import { RedZoneAreaModel } from '../model/RedZoneAreaModel';

import { attendanceAfterCheck, INITIAL_ATTENDANCE, type AttendanceState } from './attendance';
import { phoneDigits, validateEntry, type AppIdPart } from './installationEntry';
import { visitLine, walkZones } from './redZone';

/** How a red-zone check ended: inside a zone, outside every zone (or not checked), or not readable. */
export type RedZoneResult = 'inside' | 'outside' | 'failed';

export type EntryBoxes = { part1: string; part2: string; part3: string; phone: string };
const EMPTY_BOXES: EntryBoxes = { part1: '', part2: '', part3: '', phone: '' };

/** The executive's home screen: its loads, the attendance punch, the entry form and the red-zone check. */
export function useSeDashboard() {
  const feeds = useSummaryFeeds('SE');
  const [attendance, setAttendance] = useState<AttendanceState>(INITIAL_ATTENDANCE);
  const [redZone, setRedZone] = useState(false);
  const [boxes, setBoxes] = useState<EntryBoxes>(EMPTY_BOXES);
  const position = useRef<Position | null>(null);
  const punching = useOneAtATime();
  const entering = useOneAtATime();
  const stillShown = useStillMounted();

  async function attendanceCheck(referenceId: string, roleId: string) {
    PrintUtils.LogPrint('Check_prams', `reference_id: ${referenceId} role_id: ${roleId}`);
    const result = await callApi({
      endpoint: endpoints.attendance_punching_pending,
      fields: { reference_id: referenceId, role_id: roleId },
      model: AttendanceCheckModel,
      onRefused: 'silent',
    });
    if (result.ok) setAttendance((old) => attendanceAfterCheck(old, result.model.data));
  }

  async function attendancePunch(user: DashboardUser) {
    const result = await callApi({
      endpoint: endpoints.attendance_punching,
      fields: { reference_id: user.referenceId, role_id: user.roleId },
      model: CommonModel,
      successToast: true,
    });
    if (result.ok) void attendanceCheck(user.referenceId, user.roleId);
  }

  async function redZoneDataAdd(
    address: string,
    distance: string,
    lat: string,
    longi: string,
    redZoneId: string,
    referenceId: string,
    roleId: string,
  ) {
    await callApi({
      endpoint: endpoints.red_zone_entry,
      fields: { reference_id: referenceId, role_id: roleId, red_zone_id: redZoneId, lat, longi, address, distance },
      model: CommonModel,
      overlay: false,
      onRefused: 'silent',
    });
  }

  async function getRedZoneArea(user: DashboardUser): Promise<RedZoneResult> {
    LoadingOverlay.start();
    if (!isOnline()) {
      LoadingOverlay.stop();
      PrintUtils.failedToast(OFFLINE_MESSAGE);
      return 'outside';
    }
    let here: Position;
    try {
      here = await LocationUtils.getLatLong();
    } catch (error) {
      LoadingOverlay.stop();
      if (!stillShown()) return 'failed';
      PrintUtils.LogPrint('DISTANCE_RED', 'no position: ' + String(error));
      PrintUtils.failedToast(LOCATION_UNREADABLE_MESSAGE);
      return 'failed';
    }
    if (!stillShown()) {
      LoadingOverlay.stop();
      return 'failed';
    }
    position.current = here;
    const result = await callApi({
      endpoint: endpoints.red_zone_location,
      fields: { reference_id: user.referenceId, district_id: user.currentDistrict },
      model: RedZoneAreaModel,
      onRefused: 'silent',
    });
    if (!result.ok) return result.problem === 'refused' || result.problem === 'offline' ? 'outside' : 'failed';
    if (result.model.data === null) {
      PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
      return 'failed';
    }
    const walk = walkZones(here, result.model.data);
    for (const visit of walk.visits) PrintUtils.LogPrint('DISTANCE_RED', visitLine(here, visit));
    const flag = walk.flag;
    if (flag !== null) setRedZone(flag);
    if (walk.error) {
      PrintUtils.LogPrint('DISTANCE_RED', walk.error.message);
      PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
      return 'failed';
    }
    const inside = walk.inside;
    if (!inside) return 'outside';
    PrintUtils.LogPrint('DISTANCE_RED_IN', visitLine(here, inside));
    const address = await LocationUtils.getAddress();
    void redZoneDataAdd(
      address,
      inside.distance,
      decimalText(here.latitude),
      decimalText(here.longitude),
      inside.zone.red_zone_id ?? '',
      user.referenceId,
      user.roleId,
    );
    return 'inside';
  }

  async function submitData(appId: string, mobileNo: string, user: DashboardUser) {
    const zone = await getRedZoneArea(user);
    if (zone === 'inside') {
      setBoxes(EMPTY_BOXES);
      return;
    }
    if (zone === 'failed') return;
    const fields = { reference_id: user.referenceId, app_id: appId, area_id: '', mobile_no: mobileNo };
    PrintUtils.LogPrint('SEND_PARAMS', JSON.stringify(fields));
    const result = await callApi({ endpoint: endpoints.digital_app_install_data, fields, model: CommonModel, successToast: true });
    if (!result.ok) return;
    setBoxes(EMPTY_BOXES);
    feeds.loadCounts(user);
  }

  /** The role's part of the load step; the frame follows it with the password check and the token update. */
  async function load(user: DashboardUser) {
    void attendanceCheck(user.referenceId, user.roleId);
    feeds.loadFeeds(user);
    await devices().permissions.requestLocation();
    if (!stillShown()) return;
    try {
      position.current = await LocationUtils.getLatLong();
    } catch (error) {
      // The red-zone check reads the position again and tells the executive when it cannot.
      PrintUtils.LogPrint('DISTANCE_RED', 'no position: ' + String(error));
    }
    if (stillShown()) void getRedZoneArea(user);
  }

  const dashboard = useDashboard({
    onOpen: (versionCheck) => {
      feeds.loadQuoteAndTarget();
      versionCheck();
    },
    load,
  });
  const user = dashboard.user;

  function changePart(part: AppIdPart, text: string) {
    setBoxes((old) => ({ ...old, [`part${part}`]: text }));
  }

  function submit() {
    const outcome = validateEntry(boxes.part1, boxes.part2, boxes.part3, boxes.phone);
    if (!outcome.send) {
      PrintUtils.failedToast(outcome.message);
      return;
    }
    void entering(() => submitData(outcome.appId, outcome.mobileNo, user));
  }

  return {
    dashboard,
    feeds: feeds.texts,
    titles: feeds.titles,
    attendance,
    redZone,
    punch: () => void punching(() => attendancePunch(user)),
    /** "Refresh" under "Pending...": the whole load step again. */
    reload: dashboard.refresh,
    /** The alert's "Refresh": the red-zone check alone. */
    recheckRedZone: () => void getRedZoneArea(user),
    entry: {
      boxes,
      changePart,
      changePhone: (text: string) => setBoxes((old) => ({ ...old, phone: phoneDigits(text) })),
      submit,
    },
  };
}
