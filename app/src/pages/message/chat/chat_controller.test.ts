/*
 * Drives a ChatController end to end against in-memory ports and checks its observables, the sends
 * the fake IM recorded, and the toasts, alerts and error lines. `openChat` builds the fake, puts
 * the controller in the container and lets its start-up promises finish; a test then answers
 * history requests by hand through `im.history[n].back` and raises library events through the
 * fake. What a chat reads while opening, such as the stored channel or group detail, must be set
 * on the fake before `openChat`. Friend and group events travel over the real buses instead. In
 * these tests the signed-in user is '7'.
 */
import { ZVChannel, ZVImageContent, ZVMsg, ZVTextContent, ZVVideoContent } from 'zorvanimsdk';
import { afterEach, describe, expect, it } from 'vitest';
import { FriendEventBus, FriendRelationBrokenType } from '../../../common/im/friend_event_bus';
import { ZVSystemMessageContent } from '../../../common/im/zv_system_message_content';
import { DependencyContainer } from '../../../common/router/container';
import { GroupDetailData, Users } from '../../contacts/group_detail/entities/group_detail_model';
import { ChatController } from './chat_controller';
import { fakePorts, textMsg } from './chat_fake_ports';
import { undecodableImageText } from './chat_sender';

/**
 * One container serves the whole suite; the reset after each test keeps a controller put there by
 * one test from remaining registered for the next.
 */
const container = new DependencyContainer();
afterEach(() => container.reset());

/**
 * Lets pending promise chains run: five microtask turns, then one macrotask through a real
 * zero-length timer. It does not run the controller's own delays or frame callbacks, because those
 * go through the ports; tests inspect `timers` or call `runFrames` for them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Passing the same `fake` twice opens two chats on one IM. The fake's members are spread into the
 * result, so `im`, `state` and `calls` are the very objects the controller works with, and
 * changing them later affects the open chat.
 */
async function openChat(channelId = '9', channelType = 1, fake = fakePorts()) {
  // The random part keeps two chats of the same channel apart in the container; the tag is
  // returned because deleting a chat needs it.
  const tag = `${channelId}:${Math.random()}`;
  const controller = container.put(ChatController, new ChatController({ channelId, channelType }, fake.ports), { tag });
  await settle();
  return { controller, tag, ...fake };
}

function member(userId: number): Users {
  const user = new Users();
  user.userId = userId;
  return user;
}

function groupDetail(isStop: number, memberIds: number[]): GroupDetailData {
  const data = new GroupDetailData();
  data.isStop = isStop;
  data.users = memberIds.map(member);
  return data;
}

/**
 * Builds a system notice in group 100, sent by '1', so it is never the current user's own message.
 * Each uid becomes one `extra` entry, in the order given.
 */
function notice(type: number, uids: string[]): ZVMsg {
  const msg = new ZVMsg();
  msg.channelID = '100';
  msg.channelType = 2;
  msg.fromUID = '1';
  msg.contentType = type;
  msg.messageContent = new ZVSystemMessageContent().decodeJson({
    type,
    content: '{0} {1}',
    extra: uids.map((uid) => ({ uid })),
  });
  return msg;
}

describe('opening', () => {
  it.each([
    ['no channel id', '', null, 'Chat'],
    ['a remark but no name: the id', '9', { name: '', remark: 'R' }, '9'],
    ['a name and a remark: the remark', '9', { name: 'N', remark: 'R' }, 'R'],
    ['no channel: the id', '9', null, '9'],
  ])('title with %s', async (_, id, channel, title) => {
    // The channel has to be stored before `openChat`, since `onInit` starts reading the title at
    // once. The second row shows that the stored profile's remark counts only when there is a name
    // too: without one, the title falls back to the id '9'.
    const fake = fakePorts();
    if (channel) {
      const c = new ZVChannel('9', 1);
      c.channelName = channel.name;
      c.channelRemark = channel.remark;
      fake.im.channels.set('9:1', c);
    }
    const { controller } = await openChat(id, 1, fake);
    expect(controller.channelName.value).toBe(title);
  });

  it('keeps the title a profile refresh gave while the stored profile was still being read', async () => {
    const fake = fakePorts();
    // Captures the resolver so that the stored read stays open until the test answers it, which
    // puts the profile refresh first.
    let answerStored: (c: ZVChannel | null) => void = () => undefined;
    fake.im.getChannel = () => new Promise((resolve) => (answerStored = resolve));
    const { controller, im } = await openChat('1', 2, fake);
    const fetched = new ZVChannel('1', 2);
    fetched.channelName = '阿岚、小麦、小禾';
    for (const l of im.channelRefresh.values()) l(fetched);
    // The late answer is null, which alone would give the id '1' as title. The refresh has already
    // marked the title as known, so it must stand.
    answerStored(null);
    await settle();
    expect(controller.channelName.value).toBe('阿岚、小麦、小禾');
  });

  it('asks for the newest page, then pages older from the oldest order sequence', async () => {
    const { controller, im } = await openChat();
    expect(im.history).toHaveLength(1);
    // An oldest sequence of 0 means no starting point, and only then is `contain` true.
    expect(im.history[0]).toMatchObject({ oldest: 0, contain: true });
    const page = [textMsg(), textMsg()];
    // The page is delivered newest first on purpose; the merge has to put it in list order.
    im.history[0].back([page[1], page[0]]);
    expect(controller.firstPageLoaded.value).toBe(true);
    expect(controller.messages.value).toEqual(page);
    controller.loadMessages(false);
    expect(im.history[1]).toMatchObject({ oldest: page[0].orderSeq, contain: false });
    const older = textMsg({ orderSeq: 1, timestamp: 5 });
    // The older page repeats `page[0]`. Two loaded rows plus two delivered ones must give three,
    // not four.
    im.history[1].back([older, page[0]]);
    expect(controller.messages.value).toEqual([older, ...page]);
  });

  it('loads nothing while the IM is not set up', async () => {
    const fake = fakePorts();
    // Both `loadMessages` and `markAsRead` return before touching the IM, so no request, no red
    // dot update and no loaded page may follow.
    fake.im.isInitialized = false;
    const { im, controller } = await openChat('9', 1, fake);
    expect(im.history).toHaveLength(0);
    expect(im.redDots).toHaveLength(0);
    expect(controller.firstPageLoaded.value).toBe(false);
  });
});

describe('library events', () => {
  it('keeps a chat beneath listening after the chat on top of it closes', async () => {
    const fake = fakePorts();
    const below = await openChat('9', 1, fake);
    const top = await openChat('10', 1, fake);
    // Answers the first-page request of both chats, as they share one history list.
    below.im.history.forEach((h) => h.back([]));
    container.delete(ChatController, { tag: top.tag });
    expect(top.controller.isClosed).toBe(true);
    const inserted = textMsg();
    // `insertedBack` is a single callback here, not a map of listeners like `channelRefresh`, so
    // closing the top chat must leave it in place for the chat beneath.
    fake.im.insertedBack?.(inserted);
    fake.im.pushNew([textMsg()]);
    expect(below.controller.messages.value).toHaveLength(2);
    expect(below.controller.messages.value[0]).toBe(inserted);
  });

  it('a new-message batch of other channels still marks this conversation read', async () => {
    const { controller, im } = await openChat();
    im.history[0].back([]);
    // Opening has already marked the chat read, so only the increase counts. The foreign message
    // is skipped in the loop, but the marking after the loop still runs.
    const before = im.redDots.length;
    im.pushNew([textMsg({ channelID: '55' })]);
    await settle();
    expect(controller.messages.value).toHaveLength(0);
    expect(im.redDots.length).toBe(before + 1);
  });

  // Columns are old status, new status, sender and expected log lines. A line needs all three
  // conditions: the row was at status 0, the new copy has failed, and the sender is '7'. The
  // second and third rows each break one of them.
  it.each([
    ['sending to failed, own', 0, 2, '7', 1],
    ['sent to failed', 1, 2, '7', 0],
    ['sending to failed, someone else', 0, 2, '9', 0],
  ])('a refreshed message %s logs %i failure lines', async (_, from, to, uid, lines) => {
    const { controller, im, calls } = await openChat();
    const msg = textMsg({ status: from, fromUID: uid });
    // The row must be loaded first, because a refreshed copy whose `clientMsgNO` is not in the
    // list is ignored.
    im.history[0].back([msg]);
    const refreshed = textMsg({ clientMsgNO: msg.clientMsgNO, status: to, fromUID: uid });
    im.pushRefresh(refreshed);
    // Checked by identity: the refreshed object takes the row's place, it is not copied into the
    // old one.
    expect(controller.messages.value[0]).toBe(refreshed);
    expect(calls.errors.filter((e) => e.startsWith('ChatSend: 消息发送失败: status=2'))).toHaveLength(lines);
  });

  it('keeps the uploaded URL when the acknowledged copy was read before the upload rewrite landed', async () => {
    const { controller, im } = await openChat();
    im.history[0].back([]);
    const image = (url: string) => {
      const content = new ZVImageContent();
      content.localPath = '/tmp/a.png';
      content.url = url;
      return content;
    };
    const sent = textMsg({ fromUID: '7', status: 0, clientMsgNO: 'img1', messageContent: image('http://s/a.png') });
    im.insertedBack?.(sent);
    // This copy has the new status but an empty URL, as if read from the store too early. The row
    // shown must combine its status 1 with the URL of the copy it replaces.
    im.pushRefresh(textMsg({ fromUID: '7', status: 1, clientMsgNO: 'img1', messageContent: image('') }));
    const shown = controller.messages.value[0];
    expect(shown.status).toBe(1);
    expect((shown.messageContent as ZVImageContent).url).toBe('http://s/a.png');
  });

  it('asks for the profile of a peer without avatar once, however often the bubbles rebuild', async () => {
    const { controller, im, runFrames } = await openChat();
    const msg = textMsg();
    // Each round acts out one rebuild: ask for the avatar, run the queued frames, let the fetch
    // finish. Without a memory of earlier requests there would be six fetches of '9:1', one for
    // the title and five for the avatar.
    for (let i = 0; i < 5; i += 1) {
      expect(controller.getFromAvatar(msg)).toBe('');
      runFrames();
      await settle();
    }
    expect(im.fetched.filter((f) => f === '9:1')).toHaveLength(2); // once for the title, once for the avatar
  });
});

describe('sending', () => {
  // Blank text is neither sent nor cleared, while '  hi  ' goes out trimmed as 'hi' and empties
  // the input.
  it.each([
    ['blanks only', '   ', 0, 'keeps'],
    ['text with blanks around it', '  hi  ', 1, 'clears'],
  ])('%s', async (_, text, sent, input) => {
    const { controller, im } = await openChat();
    controller.input.setFromView(text, -1, -1);
    controller.sendText(text);
    expect(im.sent).toHaveLength(sent);
    if (sent) expect((im.sent[0].content as ZVTextContent).content).toBe('hi');
    expect(controller.input.text.value).toBe(input === 'keeps' ? text : '');
  });

  it('keeps the text when the IM is not ready', async () => {
    const { controller, im } = await openChat();
    // Switched off only after opening, so the chat itself has loaded normally and just the send is
    // refused.
    im.ready = false;
    controller.input.setFromView('hi', 2, 2);
    controller.sendText('hi');
    expect(im.sent).toHaveLength(0);
    expect(controller.input.text.value).toBe('hi');
  });

  it('refuses an image that cannot be decoded with a toast', async () => {
    const { controller, im, files, state, calls } = await openChat();
    // A null `size` plays the file that cannot be decoded; the good file differs only in having
    // one.
    files.set('/tmp/bad.jpg', { bytes: 10, size: null });
    files.set('/tmp/good.jpg', { bytes: 10, size: { width: 640, height: 480 } });
    state.gallery = '/tmp/bad.jpg';
    await controller.pickImageFromGallery();
    expect(im.sent).toHaveLength(0);
    expect(calls.toasts).toEqual([undecodableImageText]);
    // The same controller picks again, which shows that a refused image does not block the next
    // one.
    state.gallery = '/tmp/good.jpg';
    await controller.pickImageFromGallery();
    const image = im.sent[0].content as ZVImageContent;
    expect([image.width, image.height, image.localPath, image.url]).toEqual([640, 480, '/tmp/good.jpg', '']);
  });

  it('sends a camera video with its size, length and cover, and closes the panels', async () => {
    const { controller, im, files, state } = await openChat();
    files.set('/tmp/v.webm', { bytes: 5000, size: null });
    state.camera = {
      type: 'video',
      file: '/tmp/v.webm',
      originFile: null,
      width: 640,
      height: 360,
      duration: 2.2,
      thumbnail: async () => new Uint8Array([1, 2, 3]),
    };
    // Opened first so that the closing checked at the end is a real change.
    controller.composer.toggleMorePanel();
    await controller.openCamera();
    const video = im.sent[0].content as ZVVideoContent;
    // `size` comes from the file entry of 5000 bytes, and the duration of 2.2 becomes 2 whole
    // seconds.
    expect(video).toMatchObject({ localPath: '/tmp/v.webm', size: 5000, second: 2, width: 640, height: 360 });
    expect(video.coverLocalPath).toBe('/tmp/video_cover_1234.jpg');
    expect(controller.composer.showMorePanel.value).toBe(false);
  });

  it('resends a failed own message as a new one and drops the failed copy', async () => {
    const { controller, im } = await openChat();
    const failed = textMsg({ fromUID: '7', status: 2, text: 'again' });
    im.history[0].back([failed]);
    controller.resendMessage(failed);
    expect((im.sent[0].content as ZVTextContent).content).toBe('again');
    // The list is empty because the failed copy is gone and the fake has not reported the new
    // message through `insertedBack`.
    expect(controller.messages.value).toHaveLength(0);
  });
});

describe('group gate', () => {
  it('shows the removal alert once and locks the input', async () => {
    const fake = fakePorts();
    // Lists '7' as a member, so the gate starts open and the notice below is what closes it.
    fake.state.group = groupDetail(0, [7]);
    const { controller, im, calls } = await openChat('100', 2, fake);
    im.history[0].back([]);
    await settle();
    expect(controller.canSendMessage).toBe(true);
    im.pushNew([notice(1005, ['3', '7'])]);
    // A second, separate message with the same content: the gate stays closed and the alert count
    // must stay at 1.
    im.pushNew([notice(1005, ['3', '7'])]);
    expect(controller.canSendMessage).toBe(false);
    expect(calls.alerts).toBe(1);
  });

  it('lets a removed user back in when the server lists them again, without an invite notice', async () => {
    const fake = fakePorts();
    fake.state.group = groupDetail(0, [7]);
    const { controller, im } = await openChat('100', 2, fake);
    // The notice arrives with the first page, which the gate scans. The group detail still lists
    // '7', and that outweighs the older notice.
    im.history[0].back([notice(1005, ['3', '7'])]);
    await settle();
    expect(controller.gate.removedFromGroup.value).toBe(false);
    expect(controller.canSendMessage).toBe(true);
  });

  it('mute-all from a group event closes the gate for everyone', async () => {
    const fake = fakePorts();
    fake.state.group = groupDetail(0, [7]);
    const { controller, im } = await openChat('100', 2, fake);
    im.history[0].back([]);
    await settle();
    // Module instances are cached, so this is the same bus the controller subscribed to in
    // `onInit`.
    const { GroupEventBus } = await import('../../../common/im/group_event_bus');
    GroupEventBus.notifyGroupUpdated(100, { isStop: 1 });
    expect(controller.inputDisabledHint).toBe('全员禁言中');
    GroupEventBus.notifyGroupUpdated(100, { isStop: 0 });
    expect(controller.canSendMessage).toBe(true);
  });
});

describe('friend relation', () => {
  it('a friend-list reply without a list leaves the chat open', async () => {
    const fake = fakePorts();
    const { controller, state } = await openChat('9', 1, fake);
    // Null means the reply had no list and says nothing about the peer; the empty list further
    // down is a real answer in which '9' is missing, and only that one locks the chat.
    state.friends = null;
    FriendEventBus.notifyFriendUpdated();
    await settle();
    expect(controller.canSendMessage).toBe(true);
    state.friends = [];
    FriendEventBus.notifyFriendUpdated();
    await settle();
    expect(controller.inputDisabledHint).toBe('对方不是你的好友，无法发送消息');
  });

  it('a block closes panels and is lifted only by a restore', async () => {
    const { controller } = await openChat();
    controller.composer.toggleEmojiPanel();
    FriendEventBus.notifyFriendRelationBroken('9', FriendRelationBrokenType.blocked);
    expect(controller.composer.showEmojiPanel.value).toBe(false);
    expect(controller.inputDisabledHint).toBe('对方已将你拉黑，无法发送消息');
    FriendEventBus.notifyFriendRelationRestored('9');
    expect(controller.canSendMessage).toBe(true);
  });
});

describe('composer', () => {
  it('keeps the panels exclusive and closes them when the input gains focus', async () => {
    const { controller, timers } = await openChat();
    const { composer } = controller;
    composer.toggleMorePanel();
    composer.toggleEmojiPanel();
    expect([composer.showMorePanel.value, composer.showEmojiPanel.value]).toEqual([false, true]);
    // The focus listener from `onInit` closes the panels and asks the ports for a delay of 320 ms.
    // The fake records the request, so nothing has to wait for it.
    controller.input.onFocusChanged(true);
    expect(composer.showEmojiPanel.value).toBe(false);
    expect(timers.map((t) => t.ms)).toContain(320);
  });

  it('inserts an emoji at the caret and marks text present', async () => {
    const { controller } = await openChat();
    controller.input.setFromView('ab', 1, 1);
    controller.insertEmoji('😀');
    expect(controller.input.text.value).toBe('a😀b');
    // The caret counts UTF-16 units: it stood at 1 and the emoji takes two, which gives 3.
    expect(controller.input.caret.value?.position).toBe(3);
    // `setFromView` leaves `hasText` alone, so the flag comes from `insertEmoji` itself.
    expect(controller.composer.hasText.value).toBe(true);
  });
});
