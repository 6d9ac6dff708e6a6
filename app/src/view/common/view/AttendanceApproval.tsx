/*
 * Shows a supervisor's team attendance and lets pending punches be approved or rejected, with a
 * variant object choosing the layout, endpoint and failure rules for each role. On mount the
 * stored login fills a ref, then both lists load independently and write their own state. A row
 * button opens the call dialog or the decision dialog; confirming posts the decision, and a
 * success reloads both lists. The ref `shownDecision` links a late reply to the dialog it belongs
 * to, so opening, cancelling and closing must keep it in step with `asking`.
 */
import { endpoints } from '@norvane/protocol/endpoints';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/AppBar';
import { useCallDialog } from '../../../components/CallConfirmationDialog';
import { ConfirmationDialog } from '../../../components/ConfirmationDialog';
import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { navigatorKey } from '../../../navigation/navigator';
import { callApi } from '../../../network/callApi';
import { jsonText } from '../../../network/model';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { NoDataFoundWidget } from '../../../utils/NoDataFoundWidget';
import { useOneAtATime } from '../../../utils/oneAtATime';
import { PrintUtils } from '../../../utils/PrintUtils';
import { SharedPref } from '../../../utils/SharedPref';
import { useStillMounted } from '../../../utils/stillMounted';
import { ActiveSeReportListItem, ACTIVE_SE_COLUMNS } from '../../Tl/widget/ActiveSeReportListItem';
import { ActiveTlReportListItem, ACTIVE_TL_COLUMNS } from '../../Tl/widget/ActiveTlReportListItem';
import { AttendanceTableHeader } from '../../Tl/widget/AttendanceTable';
import { PENDING_COLUMNS, PendingSeReportListItem, type PendingAction } from '../../Tl/widget/PendingSeReportListItem';
import { CommonModel } from '../model/CommonModel';
import { TLseAttendanceActiveModel, type TLseAttendanceActiveData } from '../model/TLseAttendanceActiveModel';
import { TLseAttendancePendingModel, type TLseAttendancePendingData } from '../model/TLseAttendancePendingModel';

import { PENDING_ENDPOINTS, type Supervisor, supervisorFields, type SupervisorRole } from './teamAttendance';

/** What the team leader's and the zonal incharge's approval screens do differently. */
export type AttendanceVariant = {
  role: SupervisorRole;
  /**
   * Prefix of the test ids on the screen, such as `attendance.pending.row_1`; changing it breaks
   * the tests that spell the ids out.
   */
  testID: string;
  pendingEndpoint: (typeof PENDING_ENDPOINTS)[SupervisorRole];
  pendingHeading: string;
  /** The fields of the active-list request go to the debug log first. */
  logActiveFields: boolean;
  /**
   * A refused active list: "zeroCount" empties it and shows "0" working; "emptyBoth" also
   * empties the pending list and keeps the counts.
   */
  activeRefused: 'zeroCount' | 'emptyBoth';
  /** A successful reject shows the backend's message. */
  rejectToast: boolean;
};

/**
 * Module constants, so a variant keeps its identity between renders. The loading callbacks depend
 * on that object: a caller that built a new one on each render would start the lists loading again
 * each time.
 */
export const ATTENDANCE_VARIANTS: Record<SupervisorRole, AttendanceVariant> = {
  TL: {
    role: 'TL',
    testID: 'attendance',
    pendingEndpoint: PENDING_ENDPOINTS.TL,
    pendingHeading: 'Pending Approval',
    logActiveFields: false,
    activeRefused: 'zeroCount',
    rejectToast: true,
  },
  ZI: {
    role: 'ZI',
    testID: 'zi_attendance',
    pendingEndpoint: PENDING_ENDPOINTS.ZI,
    pendingHeading: 'Pending Approval' + ' All SE',
    logActiveFields: true,
    activeRefused: 'emptyBoth',
    rejectToast: false,
  },
};

/**
 * A new object is made for each press, and `decide` compares by identity. Asking twice about the
 * same executive therefore gives two different decisions.
 */
type Decision = { action: 'Approve' | 'Reject'; row: TLseAttendancePendingData };

/**
 * For "Approve", a name "A" and a number "123" this gives three lines: the question, "A" and "
 * (123)". A missing name or number becomes an empty text, so the brackets stay. The tests compare
 * the spacing and line breaks exactly.
 */
export function decisionMessage({ action, row }: Decision): string {
  return 'Are you sure you want to ' + action + ' attendance .\n' + (row.name ?? '') + '\n (' + (row.mobile_no ?? '') + ')';
}

/**
 * Does nothing while the navigator is not ready or when this is the bottom screen of the stack.
 */
function closeScreen() {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** The pending punches of a supervisor's team with approve, reject and call, and who is at work. */
export function AttendanceApproval({ variant }: { variant: AttendanceVariant }) {
  const { testID } = variant;
  // A ref and not state, so that the requests started right after the login is read already see
  // the new values without waiting for a render.
  const supervisor = useRef<Supervisor>({ referenceId: '', roleId: '' });
  const [seCount, setSeCount] = useState('');
  const [tlCount, setTlCount] = useState('');
  const [active, setActive] = useState<TLseAttendanceActiveData[]>([]);
  const [pending, setPending] = useState<TLseAttendancePendingData[]>([]);
  // The last decision asked about stays in the dialog while it fades out.
  const [decision, setDecision] = useState<Decision | null>(null);
  const [asking, setAsking] = useState(false);
  const call = useCallDialog(`${testID}.call_dialog`);

  // A refusal follows the variant's rule. Any other failure, such as being offline, matches
  // neither branch and leaves the lists and counts as they were.
  const getActiveTeamMember = useCallback(async () => {
    const fields = supervisorFields(supervisor.current);
    if (variant.logActiveFields) PrintUtils.LogPrint('SEND_PARAMS', fields);
    const result = await callApi({ endpoint: endpoints.attendance_report_zi_and_tl_active, fields, model: TLseAttendanceActiveModel });
    if (result.ok) {
      setActive(result.model.data ?? []);
      setSeCount(jsonText(result.model.total_se_work));
      setTlCount(jsonText(result.model.total_tl_work));
    } else if (result.problem === 'refused') {
      // The active list is emptied under both rules. With "emptyBoth" the pending rows go too,
      // even if their own reply has just filled them, so the later of the two replies decides what
      // is shown.
      setActive([]);
      if (variant.activeRefused === 'zeroCount') setSeCount('0');
      else setPending([]);
    }
  }, [variant]);

  // Unlike the active list, this reply touches only its own state: a refusal empties the pending
  // rows, and other failures keep them.
  const getPendingTeamMember = useCallback(async () => {
    const result = await callApi({
      endpoint: variant.pendingEndpoint,
      fields: supervisorFields(supervisor.current),
      model: TLseAttendancePendingModel,
    });
    if (result.ok) setPending(result.model.data ?? []);
    else if (result.problem === 'refused') setPending([]);
  }, [variant]);

  // The two requests run side by side and neither waits for the other, so their replies may arrive
  // in either order.
  const loadLists = useCallback(() => {
    void getActiveTeamMember();
    void getPendingTeamMember();
  }, [getActiveTeamMember, getPendingTeamMember]);

  useEffect(() => {
    void SharedPref.getLoginData().then((record) => {
      // The ref must be filled before `loadLists` runs, since both requests read it; otherwise
      // they would go out with empty ids. Missing login data also falls back to empty texts.
      supervisor.current = { referenceId: record.data?.reference_id ?? '', roleId: record.data?.role_id ?? '' };
      loadLists();
    });
  }, [loadLists]);

  // One decision at a time per executive; a reply closes the dialog only while it still asks about
  // that decision (the supervisor may have cancelled it and opened another executive's since).
  const deciding = useOneAtATime();
  // Used after a decision's reply: if the supervisor has gone back meanwhile, the lists are not
  // requested again for a screen that is gone.
  const stillMounted = useStillMounted();
  // The decision the dialog is asking about right now, or null once it is cancelled or answered. A
  // ref is needed because a reply handled later must see the current value, not the one from the
  // render in which the button was pressed.
  const shownDecision = useRef<Decision | null>(null);
  // The reference id passed at the end is the key of the lock: a second press for the same
  // executive is dropped while the first is unanswered, and another executive's decision can still
  // go out.
  const decide = (asked: Decision) =>
    deciding(async () => {
      const { action, row } = asked;
      const result = await callApi({
        endpoint: action === 'Approve' ? endpoints.attendance_punching_update : endpoints.attendance_punching_rejected,
        fields: { ...supervisorFields(supervisor.current), executive_id: row.reference_id ?? '' },
        model: CommonModel,
        overlay: false,
        successToast: action === 'Approve' || variant.rejectToast,
      });
      // On any failure the dialog stays open and the lists stay untouched, so the supervisor can
      // press again or cancel.
      if (!result.ok) return;
      // Example: Asha's approval is sent, her dialog is cancelled and Bimal's is opened. Her reply
      // finds Bimal's decision here and leaves the dialog alone, but the lists still reload
      // because her punch has been decided.
      if (shownDecision.current === asked) {
        shownDecision.current = null;
        setAsking(false);
      }
      if (stillMounted()) loadLists();
    }, asked.row.reference_id ?? '');

  const pandingSeClick = (row: TLseAttendancePendingData, action: PendingAction) => {
    if (action === 'Call') call.open(row.name ?? '', row.mobile_no ?? '');
    else {
      const asked = { action, row };
      // Set together with the state below, so that the ref and the visible dialog name the same
      // object; a reply could not close the dialog otherwise.
      shownDecision.current = asked;
      setDecision(asked);
      setAsking(true);
    }
  };

  // Built once here and placed by role further down. Row numbers start at 1, and the index in the
  // key keeps rows apart when a reference id is missing or repeated.
  const pendingSection = (
    <>
      <Heading text={variant.pendingHeading} />
      {pending.length === 0 ? (
        <EmptyList />
      ) : (
        <View testID={`${testID}.pending`}>
          <AttendanceTableHeader columns={PENDING_COLUMNS} />
          {pending.map((row, index) => (
            <PendingSeReportListItem
              key={`${row.reference_id}-${index}`}
              testID={`${testID}.pending.row_${index + 1}`}
              position={index + 1}
              row={row}
              onAction={pandingSeClick}
            />
          ))}
        </View>
      )}
    </>
  );

  const activeSection = (
    <>
      <Heading text="Active Team Member" />
      {active.length === 0 ? (
        <EmptyList />
      ) : (
        <View testID={`${testID}.active`}>
          <AttendanceTableHeader columns={variant.role === 'TL' ? ACTIVE_SE_COLUMNS : ACTIVE_TL_COLUMNS} />
          {active.map((row, index) => {
            // A team leader's active rows are executives, a zonal incharge's are team leaders. The
            // row component must be chosen by the same test as the header's columns, or cells and
            // headings would not match.
            const Row = variant.role === 'TL' ? ActiveSeReportListItem : ActiveTlReportListItem;
            return <Row key={`${row.reference_id}-${index}`} testID={`${testID}.active.row_${index + 1}`} position={index + 1} row={row} />;
          })}
        </View>
      )}
    </>
  );

  // A team leader sees the pending punches first, a zonal incharge the counts and the active team
  // leaders first. The confirm handler also checks `asking`, so a press while the dialog is fading
  // out sends nothing, although `decision` is still set.
  return (
    <View testID={testID} style={styles.screen}>
      <AppBar title="Attendance Report" left={{ icon: 'arrow-back', label: 'Back', testID: `${testID}.back`, onPress: closeScreen }} />
      <ScrollView testID={`${testID}.scroll`} contentContainerStyle={styles.body}>
        {variant.role === 'TL' ? (
          <>
            {pendingSection}
            <View style={styles.countCard}>
              <CountTile testID={`${testID}.se_count`} count={seCount} caption="लोग काम कर रहे हैं" />
            </View>
            {activeSection}
          </>
        ) : (
          <>
            <View style={styles.countCard}>
              <CountTile testID={`${testID}.se_count`} count={seCount} caption="SE काम कर रहे हैं" />
              <CountTile testID={`${testID}.tl_count`} count={tlCount} caption="TL काम कर रहे हैं" />
            </View>
            {activeSection}
            {pendingSection}
          </>
        )}
      </ScrollView>
      {call.element}
      <ConfirmationDialog
        visible={asking}
        title={decision?.action ?? ''}
        message={decision ? decisionMessage(decision) : ''}
        onCancel={() => {
          // Clearing the ref makes a reply that arrives later miss the comparison in `decide`.
          // Cancelling does not recall a decision that has already been sent.
          shownDecision.current = null;
          setAsking(false);
        }}
        confirmLabel={decision?.action.toUpperCase() ?? ''}
        onConfirm={() => asking && decision && void decide(decision)}
        testID={`${testID}.decision_dialog`}
      />
    </View>
  );
}

// The empty state centres itself in the space it is given; a scrolling column gives none.
function EmptyList() {
  return <View style={styles.empty}>{NoDataFoundWidget.showErrorCenter()}</View>;
}

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * `count` is shown as given: empty until the first active-list reply arrives. Tiles share the
 * card's width equally, so one tile fills it and two take half each.
 */
function CountTile({ count, caption, testID }: { count: string; caption: string; testID: string }) {
  return (
    <View style={styles.tile}>
      <Text testID={testID} style={styles.count}>
        {count}
      </Text>
      <MyTextFieldHindi text={caption} fontSize={16} color={AppColors.white} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: 12, paddingBottom: 32, gap: 8 },
  empty: { minHeight: 240 },
  heading: { fontFamily: AppFonts.RobotoBold, fontSize: 18, color: AppColors.primaryText, marginTop: 8 },
  countCard: {
    flexDirection: 'row',
    backgroundColor: AppColors.primaryColor,
    borderRadius: 12,
    paddingVertical: 14,
    marginVertical: 8,
  },
  tile: { flex: 1, alignItems: 'center', gap: 4 },
  count: { fontFamily: AppFonts.RobotoBold, fontSize: 28, color: AppColors.white },
});
