// The group-detail benchmark page over a 500-member group seen by its owner. `?mode=detail` renders the real
// page (controller with fake ports), opens the all-members sheet and evaluates every member's rights and action
// entries; `?mode=plain` renders the same members as plain rows and reads each member's role in a plain loop.
// Times go to `window.benchResult`.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppContainer } from '../../app/src/common/router/container';
import { CommonSuccessModel } from '../../app/src/common/services/common_success_model';
import { AppOverlayHost } from '../../app/src/common/ui/app_overlay_host';
import {
  GroupDetailData,
  GroupDetailModel,
  Users,
} from '../../app/src/pages/contacts/group_detail/entities/group_detail_model';
import { GroupDetailController } from '../../app/src/pages/contacts/group_detail/group_detail_controller';
import { GroupDetailPage } from '../../app/src/pages/contacts/group_detail/group_detail_page';
import type { GroupDetailPorts } from '../../app/src/pages/contacts/group_detail/group_detail_ports';
import { memberActionEntries } from '../../app/src/pages/contacts/group_detail/group_rights';
import { openAllMembersSheet } from '../../app/src/pages/contacts/group_detail/parts/members_sheet';

const memberCount = 500;
/**
 * One pass over 500 members is short for the clock, so 200 passes (100,000 member evaluations) are
 * timed together and divided afterwards.
 */
const evalRounds = 200;
const ownerUid = 1000;

/**
 * Member 0 has role 3 and uid 1000, members 1 to 5 have role 2, and the other 494 have role 1.
 * Every third member, from 0 to 498, also has a group nickname, so both name cases occur.
 */
const members = Array.from(
  { length: memberCount },
  (_, i) =>
    new Users({
      id: i + 1,
      userId: ownerUid + i,
      role: i === 0 ? 3 : i < 6 ? 2 : 1,
      nickName: `成员${i}`,
      groupNickName: i % 3 === 0 ? `群昵称${i}` : null,
    }),
);

/**
 * Holds the same `members` array that the plain rows read, so both modes work on identical data.
 */
const detail = new GroupDetailData({
  id: 1,
  groupName: '五百人大群',
  groupNo: '88880001',
  ownerName: '成员0',
  notice: '欢迎',
  isStop: 0,
  isUserFree: 1,
  status: 1,
  nowUserCount: memberCount,
  maxUserCount: memberCount,
  groupRole: [],
  users: members,
});

/**
 * Resolves in a task queued from the frame callback, after that frame's rendering work, so a time
 * read next includes layout and paint.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Polls with zero timers, giving React and the fake ports' promises room to run between checks. It
 * has no time limit.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const ok = async () => new CommonSuccessModel({ code: 200 });

function fakePorts(): GroupDetailPorts {
  return {
    api: {
      // Hands out the one module-level `detail` object on each call, so a change made to it would
      // show up in later replies and in the plain rows' members.
      getGroupDetail: async () => new GroupDetailModel({ code: 200, data: detail }),
      setGroupAdmin: ok,
      cancelGroupAdmin: ok,
      removeGroupMember: ok,
      groupAllSilence: ok,
      groupStart: ok,
      updateGroupInfo: ok,
      updateMyGroupNickName: ok,
      disbandGroup: ok,
      quitGroup: ok,
    },
    // The uid as text, "1000", matching member 0 with role 3; this is what makes the viewer the
    // owner.
    currentUid: () => String(ownerUid),
    toast: () => undefined,
    back: () => undefined,
    toNamed: async () => null,
    bus: { add: () => undefined, remove: () => undefined, notify: () => undefined },
    im: {
      invalidateChannelCache: () => undefined,
      fetchChannelInfo: () => undefined,
      deleteLocalConversation: async () => true,
      deleteRemoteConversation: async () => null,
      // Subscribing returns a function that does nothing, standing for the unsubscribe call.
      onGroupNotice: () => () => undefined,
    },
    chooseImageSource: async () => null,
    pickImage: async () => null,
    uploadImageFile: ok,
  };
}

/**
 * `firstPaint` and `allMembers` are in milliseconds, each from its own start; `evaluation` is in
 * microseconds for one pass over all the members.
 */
interface Result {
  firstPaint: number;
  allMembers: number;
  evaluation: number;
}

async function runDetail(): Promise<Result> {
  const root = createRoot(document.getElementById('root')!);
  // Building the controller and loading the detail through the fake ports count towards the first
  // paint.
  const started = performance.now();
  const controller = AppContainer.put(GroupDetailController, new GroupDetailController(fakePorts(), { groupId: 1 }));
  flushSync(() =>
    root.render(
      <>
        <GroupDetailPage />
        <AppOverlayHost />
      </>,
    ),
  );
  // An exact count: if the page's layout changes how many member cells it shows for this group,
  // this wait does not end, and the number has to change with it.
  await until(() => document.querySelectorAll('[data-member-cell]').length === 19);
  await nextFrame();
  const firstPaint = performance.now() - started;

  const t0 = performance.now();
  openAllMembersSheet(controller);
  // Counts list items inside the labelled sheet, so the page's own member cells don't end the wait
  // early. All 500 must be in the document together.
  await until(() => document.querySelectorAll('[aria-label="全部群成员"] [role="listitem"]').length === memberCount);
  await nextFrame();
  const allMembers = performance.now() - t0;

  // Adds up the entry counts so that the results are used; the check after the loop also fails the
  // run if no member got an entry.
  let entries = 0;
  const t1 = performance.now();
  for (let round = 0; round < evalRounds; round += 1) {
    // Read once a round, outside the member loop, so its cost enters the figure 200 times and not
    // 100,000 times.
    const rights = controller.rights;
    for (const member of controller.detail!.users!)
      entries += memberActionEntries(rights, member, controller.isSelf(member)).length;
  }
  // Milliseconds times 1000, over the rounds: 40 ms for 200 rounds gives 200 microseconds a pass.
  const evaluation = ((performance.now() - t1) * 1000) / evalRounds;
  if (entries === 0) throw new Error('no entries');
  return { firstPaint, allMembers, evaluation };
}

function PlainRows() {
  return (
    <div role="list" aria-label="plain" style={{ height: 812, overflowY: 'auto' }}>
      {members.map((m) => (
        <div key={m.id} role="listitem" style={{ display: 'flex', alignItems: 'center', height: 56 }}>
          <img src="" alt="" style={{ width: 48, height: 48, borderRadius: 8 }} />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span>{m.groupNickName || m.nickName}</span>
            {m.role !== 1 && <span>{m.role === 3 ? '群主' : '管理员'}</span>}
          </span>
        </div>
      ))}
    </div>
  );
}

async function runPlain(): Promise<Result> {
  const root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  flushSync(() => root.render(<PlainRows />));
  await nextFrame();
  const firstPaint = performance.now() - started;
  const t0 = performance.now();
  // The new key makes React drop the first list and mount 500 fresh rows, the counterpart of
  // opening the sheet. Without it the same elements would be kept and almost no work timed.
  // Removing the old rows is part of the figure.
  flushSync(() => root.render(<PlainRows key="again" />));
  await nextFrame();
  const allMembers = performance.now() - t0;
  let managers = 0;
  const t1 = performance.now();
  // Each round finds the five members with role 2, so `managers` ends at 1,000; the check below
  // uses the total and catches changed test data.
  for (let round = 0; round < evalRounds; round += 1) {
    for (const member of members) if (member.role === 2) managers += 1;
  }
  // Same unit and divisor as in `runDetail`, which the ratio of the two depends on.
  const evaluation = ((performance.now() - t1) * 1000) / evalRounds;
  if (managers === 0) throw new Error('no managers');
  return { firstPaint, allMembers, evaluation };
}

const mode = new URLSearchParams(location.search).get('mode');
// Set while the run is still going; the promise gives the three figures, or rejects with the error
// that stopped the run. Any mode but `plain` renders the real page.
(window as unknown as { benchResult: Promise<unknown> }).benchResult = mode === 'plain' ? runPlain() : runDetail();
