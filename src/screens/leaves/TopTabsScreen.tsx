import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { ClassRecord, User } from '../../api/types';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { ProgressView } from '../../common/widgets';
import { TopTabs } from '../../common/widgets/TopTabs';
import { showAlert } from '../../platform/alert';
import { bindScreen, useSliceChange, type BoundProps } from '../../store/binding';
import { num } from '../../store/takeAttendance';
import type { LeaveRequest } from '../../store/leaveRequests';
import * as acceptRejectActions from '../../common/leaves/acceptRejectActions';
import { decisionFields } from '../../common/leaves/leaveDecision';
import { PastAttendanceDialog } from '../../common/leaves/PastAttendanceDialog';
import * as approvedActions from './approvedLeavesActions';
import { LeaveTab, leaveListRequest } from './LeaveTab';
import * as rejectedActions from './rejectedLeavesActions';
import * as unApprovedActions from './unApprovedLeavesActions';
import '../attendance/TakeAttendance.css';
import './Leaves.css';

const slices = {
  unApproved: 'unApprovedReducers',
  approved: 'approvedReducers',
  rejected: 'rejectedReducers',
  acceptReject: 'acceptRejectReducer',
} as const;
const actionModules = { unApprovedActions, approvedActions, rejectedActions, acceptRejectActions };
const bind = bindScreen(slices, actionModules);

type Props = BoundProps<typeof slices, typeof actionModules> &
  ScreenProps & { classData: ClassRecord; user?: User };

const TABS = [
  { key: 'unapproved', label: 'Un-Approved' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
];

/** A class's leave requests in three tabs by status; pending ones are decided by a swipe. */
export function TopTabsScreen({
  navigator,
  classData,
  user,
  unApproved,
  approved,
  rejected,
  acceptReject,
  unApprovedActions: pending,
  approvedActions: accepted,
  rejectedActions: refused,
  acceptRejectActions: decisions,
}: Props) {
  const [selectedData, setSelectedData] = useState<LeaveRequest | null>(null);
  const [dialogPastAttendance, setDialogPastAttendance] = useState(false);
  const [swipeBtnStatus, setSwipeBtnStatus] = useState<'1' | '2' | null>(null);
  const lists = useRef({ pending, accepted, refused });
  lists.current = { pending, accepted, refused };

  useEffect(
    () => () => {
      lists.current.pending.reset();
      lists.current.accepted.reset();
      lists.current.refused.reset();
    },
    [],
  );

  const send = useCallback(
    (request: LeaveRequest, decision: '1' | '2', confirmedPast: boolean) =>
      void decisions.getAcceptRejectLeaveRequest({
        leave_request_unique_id: request.leave_request_unique_id,
        approved_by: user?.id,
        ...decisionFields(decision, confirmedPast),
      }),
    [decisions, user?.id],
  );

  const decide = useCallback(
    (request: LeaveRequest, decision: '1' | '2') => {
      setSelectedData(request);
      setSwipeBtnStatus(decision);
      if (num(request.past_attendance) === 1) setDialogPastAttendance(true);
      else send(request, decision, false);
    },
    [send],
  );

  const swipeActions = useCallback(
    (request: LeaveRequest) => [
      { label: 'Accept', backgroundColor: colors.green, onPress: () => decide(request, '1') },
      { label: 'Reject', backgroundColor: colors.error, onPress: () => decide(request, '2') },
    ],
    [decide],
  );

  useSliceChange(acceptReject, (slice, before) => {
    if (!slice.message || slice.message === before.message) return;
    const sent = slice.isSent;
    showAlert(strings.app_name, slice.message, [
      {
        text: strings.OK,
        onPress: () => {
          if (!sent) return;
          // Every list, opened or not, so each tab shows the decision when it is opened.
          const request = leaveListRequest(classData, user);
          void lists.current.accepted.getUnapprovedLeaveData(request);
          void lists.current.refused.getUnapprovedLeaveData(request);
          void lists.current.pending.getUnapprovedLeaveData(request);
        },
      },
    ]);
  });

  const confirmPast = () => {
    setDialogPastAttendance(false);
    if (selectedData && swipeBtnStatus) send(selectedData, swipeBtnStatus, true);
  };

  const common = { navigator, classData, user };
  return (
    <div className="leave-tabs">
      <TopTabs
        tabs={TABS}
        renderTab={(key) =>
          key === 'unapproved' ? (
            <LeaveTab
              {...common}
              list={unApproved}
              actions={pending}
              note="Note*:- Swipe row for accept or reject leave"
              rowActions={swipeActions}
            />
          ) : key === 'approved' ? (
            <LeaveTab {...common} list={approved} actions={accepted} />
          ) : (
            <LeaveTab {...common} list={rejected} actions={refused} />
          )
        }
      />
      {acceptReject.isSending ? <ProgressView className="attendance-sheet__busy" label="Sending" /> : null}
      <PastAttendanceDialog
        show={dialogPastAttendance}
        title="Tamrix"
        onCancel={() => setDialogPastAttendance(false)}
        onOk={confirmPast}
      />
    </div>
  );
}

export default bind(TopTabsScreen);
