// The contact-list benchmark page: `?mode=list` renders the real contacts tab over 5,000 friends held by fake
// ports (grouped by pinyin into letter sections), `?mode=plain` the same names sorted plainly as plain rows. Each
// reports the time to its first painted list, and to every row built, in `window.benchResult`.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppContainer } from '../../app/src/common/router/container';
import { ContactListController } from '../../app/src/pages/contacts/contact_list/contact_list_controller';
import type { ContactListPorts } from '../../app/src/pages/contacts/contact_list/contact_list_ports';
import { ContactListPage } from '../../app/src/pages/contacts/contact_list/contact_list_page';
import { FriendListModel, FriendModel } from '../../app/src/pages/contacts/contact_list/entities/friends_list_model';
import { FriendApplyListModel } from '../../app/src/pages/contacts/friend_apply_list/entities/friend_apply_list_model';
import { GroupApplyListModel } from '../../app/src/pages/contacts/my_group_list/entities/group_apply_list_model';
import { friendNames } from '../contact_names';

/**
 * Built once at module load, before either mode starts its clock, so making the names is in
 * neither figure.
 */
const names = friendNames(5000);

/**
 * The frame callback runs before the browser paints and the zero timer it sets runs as a later
 * task, so the promise resolves about when the frame is on screen. Reading the clock straight
 * after a DOM change would leave layout and paint out.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Checks before it waits, so a condition that already holds adds no timer delay. There is no
 * timeout: a condition that stays false keeps the run, and with it `benchResult`, pending.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const ports: ContactListPorts = {
  // Ids follow the index, so equal names would still be separate friends: index 0 gets id 1 and
  // friendId 10000, index 4999 gets 5000 and 14999.
  getFriendsList: async () =>
    new FriendListModel({
      code: 200,
      data: names.map((nickName, i) => new FriendModel({ id: i + 1, friendId: 10000 + i, nickName, avatar: '' })),
    }),
  getToFriendApplyList: async () => new FriendApplyListModel({ code: 200, data: [] }),
  getGroupApplyList: async () => new GroupApplyListModel({ code: 200, data: [] }),
  toNamed: async () => null,
  isFriendApplyPageActive: () => false,
  setFriendRemarkSource: () => undefined,
  onFriendsChanged: () => undefined,
  onGroupChanged: () => undefined,
  removeBusListeners: () => undefined,
};

async function runList(): Promise<{ firstPaint: number; allRows: number }> {
  const root = createRoot(document.getElementById('root')!);
  // Started before the controller exists, so the figure covers building it, loading the friends
  // and rendering them.
  const started = performance.now();
  AppContainer.put(ContactListController, new ContactListController(ports), { permanent: true });
  flushSync(() => root.render(<ContactListPage />));
  await until(() => document.querySelector('[data-friend-row]') !== null);
  await nextFrame();
  const firstPaint = performance.now() - started;
  // Needs all 5,000 rows in the document at the same time. The clock is not restarted, so
  // `allRows` includes `firstPaint`.
  await until(() => document.querySelectorAll('[data-friend-row]').length === names.length);
  await nextFrame();
  return { firstPaint, allRows: performance.now() - started };
}

async function runPlain(): Promise<{ firstPaint: number; allRows: number }> {
  const root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  // Sorts a copy, leaving `names` as it was, and sits inside the timed part because the sort
  // belongs to the baseline.
  const sorted = [...names].sort();
  flushSync(() =>
    root.render(
      <div style={{ height: 812, overflowY: 'auto' }}>
        {sorted.map((name, i) => (
          <div key={i} data-plain-row="" style={{ display: 'flex', alignItems: 'center', height: 64 }}>
            <img src="" alt="" style={{ width: 48, height: 48, borderRadius: 8 }} />
            <span>{name}</span>
          </div>
        ))}
      </div>,
    ),
  );
  await nextFrame();
  const firstPaint = performance.now() - started;
  // One synchronous commit puts all the rows in the document, so the first paint is also the time
  // to every row.
  return { firstPaint, allRows: firstPaint };
}

const mode = new URLSearchParams(location.search).get('mode');
// Holds the promise itself, set before the run ends, so a reader has to await it; an error in the
// run arrives as a rejection. A missing or unknown mode runs the list.
(window as unknown as { benchResult: Promise<unknown> }).benchResult = mode === 'plain' ? runPlain() : runList();
