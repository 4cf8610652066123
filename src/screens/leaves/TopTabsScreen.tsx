/*
 * Connects three store slices, one for each status, to tabs that load and show them. A swipe on a
 * pending row calls decide, which may first ask through the past attendance dialog; a sent
 * decision, or a failure handed to onFailed, then reloads the three lists. Decisions kept in the
 * outbox take a second path: they mark their rows as waiting and cause the same reload once they
 * are gone.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import type { ClassRecord, User } from '../../api/types';
import { colors } from '../../lib/theme';
import { ProgressView } from '../../common/widgets';
import { TopTabs } from '../../common/widgets/TopTabs';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { LeaveRequest } from './leaveRequestsSlice';
import * as acceptRejectActions from '../../common/leaves/acceptRejectActions';
import { useLeaveDecision } from '../../common/leaves/useLeaveDecision';
import { useOnScreen, useStableCallback } from '../../common/hooks/screenHooks';
import { useKeptDecisions } from '../../common/leaves/keptDecisions';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { PastAttendanceDialog } from '../../common/leaves/PastAttendanceDialog';
import * as approvedActions from './approvedLeavesActions';
import { LeaveTab, leaveListRequest } from './LeaveTab';
import * as rejectedActions from './rejectedLeavesActions';
import * as unApprovedActions from './unApprovedLeavesActions';
import './Leaves.css';

/**
 * The keys here and in actionModules become the screen's prop names; the values are the reducers'
 * names in the store.
 */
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

/**
 * Text form of the id, used to look a request up among the kept decisions; a request without an id
 * gives an empty string.
 */
const idOf = (request: LeaveRequest) => String(request.leave_request_unique_id ?? '');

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
  // Nothing is loaded here, as each LeaveTab loads its own list. The slices belong to the store
  // and outlive the screen, so without these resets another class opened later could start with
  // this class's requests.
  useOnScreen(null, () => {
    pending.reset();
    accepted.reset();
    refused.reset();
  });

  // Every list, opened or not, so each tab shows the decision when it is opened.
  const reloadLists = () => {
    const request = leaveListRequest(classData, user);
    void accepted.getUnapprovedLeaveData(request);
    void refused.getUnapprovedLeaveData(request);
    void pending.getUnapprovedLeaveData(request);
  };
  const leave = useLeaveDecision<LeaveRequest>({
    slice: acceptReject,
    approvedBy: user?.id,
    send: decisions.getAcceptRejectLeaveRequest,
    onSent: reloadLists,
    // Refused as already decided (the first send's reply was lost), or no reply: the lists as they are now.
    onFailed: reloadLists,
  });
  const { decide } = leave;

  // Decisions kept in the outbox: their rows say so and are not offered for deciding again; once
  // one leaves the outbox (sent, or discarded), the lists show what the server holds.
  const kept = useKeptDecisions();
  // Starts as the current decisions, so the first run of the effect finds nothing gone and does
  // not repeat the tab's own load.
  const keptBefore = useRef(kept);
  const reloadWhenSent = useStableCallback(reloadLists);
  useEffect(() => {
    // Compares ids only: going from LR1 and LR2 to LR2 alone reloads once, while a newly added
    // decision reloads nothing.
    const gone = [...keptBefore.current.keys()].some((id) => !kept.has(id));
    keptBefore.current = kept;
    if (gone) reloadWhenSent();
  }, [kept, reloadWhenSent]);

  // Keeps its identity until decide or the kept decisions change, because LeaveTab rebuilds all
  // its rows when this function changes. A row with a kept decision gets an empty list, so it
  // cannot be decided twice.
  const swipeActions = useCallback(
    (request: LeaveRequest) =>
      kept.has(idOf(request))
        ? []
        : [
            { label: 'Accept', backgroundColor: colors.green, onPress: () => decide(request, '1') },
            { label: 'Reject', backgroundColor: colors.error, onPress: () => decide(request, '2') },
          ],
    [decide, kept],
  );
  const rowWaiting = useCallback(
    (request: LeaveRequest) => {
      // Only "1" reads as accepted; any other kept value is shown as rejected.
      const decision = kept.get(idOf(request));
      if (!decision) return undefined;
      return decision === '1' ? offlineTexts.keptAccepted : offlineTexts.keptRejected;
    },
    [kept],
  );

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
              rowWaiting={rowWaiting}
            />
          ) : key === 'approved' ? (
            <LeaveTab {...common} list={approved} actions={accepted} />
          ) : (
            <LeaveTab {...common} list={rejected} actions={refused} />
          )
        }
      />
      {acceptReject.isSending ? <ProgressView className="w-progress--cover" label="Sending" /> : null}
      <PastAttendanceDialog {...leave.pastAttendance} title="Tamrix" />
    </div>
  );
}

/**
 * The default export is the screen bound to the store; the named one expects the slices and
 * actions as props.
 */
export default bind(TopTabsScreen);
