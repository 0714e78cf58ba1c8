/**
 * Helpers for the REST tests: a stand-in on ephemeral ports with an in-memory database and a recording IM
 * fake, a small JSON client, and a shape check that applies the app's strict record rules (int fields take
 * integers or null, text fields texts or null).
 */
import { expect } from 'vitest';
import { startStandIn, type ImServer, type StandIn } from '../main';
import type { ServerMessage } from './im_bridge';

/**
 * Stands in for the IM server without opening a socket: pushes and sync requests are only
 * recorded, for tests to examine afterwards.
 */
export class RecordingIm implements ImServer {
  readonly sent: ServerMessage[] = [];
  readonly syncCalls: { kind: 'conversations' | 'channel'; uid: string; body: Record<string, unknown> }[] = [];
  async start() {
    return { port: 0, wsPort: 0 };
  }
  async stop() {}
  async sendFromServer(msg: ServerMessage) {
    this.sent.push(msg);
    // Id and sequence are the message's position in `sent`, so the first push gets 1. After
    // `clear` the numbering starts again at 1.
    return { messageId: String(this.sent.length), messageSeq: this.sent.length };
  }
  syncConversations(uid: string, body: Record<string, unknown>) {
    this.syncCalls.push({ kind: 'conversations', uid, body });
    return { conversations: [] };
  }
  syncChannelMessages(uid: string, body: Record<string, unknown>) {
    this.syncCalls.push({ kind: 'channel', uid, body });
    return [];
  }
  /**
   * The `cmd` names pushed to one user, in sending order. Messages without `toUids` are left out,
   * and `String` lets a numeric uid match the texts stored there.
   */
  commands(toUid: number | string): string[] {
    return this.sent
      .filter((m) => m.payload.type === 99 && m.toUids?.includes(String(toUid)))
      .map((m) => String(m.payload.cmd));
  }
  /**
   * Checks the channel type as well as the id, since a person channel may carry the same number as
   * a group.
   */
  notices(groupId: number): ServerMessage[] {
    return this.sent.filter((m) => m.channelType === 2 && m.channelId === String(groupId) && m.payload.type !== 99);
  }
  /**
   * Empties the array in place, so references already taken see it too. `syncCalls` is kept.
   */
  clear(): void {
    this.sent.length = 0;
  }
}

export interface Reply {
  status: number;
  headers: Headers;
  body: { code: number; msg: string; data: any };
}

export class TestServer {
  readonly im = new RecordingIm();
  standIn!: StandIn;
  readonly logs: string[] = [];

  async start(env: Record<string, string | undefined> = {}): Promise<this> {
    // Port 0 lets the system choose free ports, so several servers can run side by side, as the
    // production SMS test needs.
    this.standIn = await startStandIn({
      memory: true,
      restPort: 0,
      storagePort: 0,
      env,
      // Hands over the instance held in `im`, so tests can inspect what the routes pushed.
      im: () => this.im,
      log: (line) => this.logs.push(line),
    });
    // Returning itself allows `await new TestServer().start(...)` in one expression.
    return this;
  }

  stop(): Promise<void> {
    return this.standIn.stop();
  }

  /**
   * Sends JSON and gives back the parsed reply without judging it, so refusals can be tested too.
   * The default empty token counts as not logged in, and `headers` is spread last so that a test
   * can replace either default header.
   */
  async call(
    method: string,
    path: string,
    body?: unknown,
    token = '',
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const res = await fetch(`${this.standIn.urls.api}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: token, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty reply as JSON would throw; such a reply gives a
    // null body.
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: text === '' ? (null as never) : JSON.parse(text) };
  }

  /** Registers a phone through the development SMS endpoint and gives its token and uid. */
  async register(phone: string, password = 'secret1'): Promise<{ token: string; uid: number }> {
    // The order matters: the code must be issued before it can be read back, and registering needs
    // it. A phone that got a register code within the resend time is refused here.
    await this.call('POST', '/common/sms/sendRegister', { userName: phone });
    // The "/dev" routes exist only outside production, so this helper cannot be used on a
    // production server.
    const code = (await this.call('GET', `/dev/sms/${phone}`)).body.data.code as string;
    const reply = await this.call('POST', '/common/register', { userName: phone, password, msgCode: code });
    // Fails here with the envelope code, rather than later in a test through a missing token.
    expect(reply.body.code).toBe(200);
    return reply.body.data;
  }

  async login(phone: string, password: string): Promise<{ token: string; uid: number }> {
    const reply = await this.call('POST', '/common/app/login', { username: phone, password });
    expect(reply.body.code).toBe(200);
    return reply.body.data;
  }
}

/**
 * 'any' turns the check off for a field.
 */
export type FieldKind = 'int' | 'text' | 'bool' | 'list' | 'object' | 'any';

/** Checks every listed key against its kind; null always passes, as in the app's readers. */
export function expectShape(value: unknown, shape: Record<string, FieldKind>): void {
  expect(value).toBeTypeOf('object');
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const v = record[key];
    // A missing key passes just like null, so a shape proves the types of the fields present, not
    // that they are there. Keys outside the shape are not looked at.
    if (v === null || v === undefined || kind === 'any') continue;
    // An id sent as "5" fails 'int', and so does 1.5. Arrays are excluded from 'object'
    // explicitly, because `typeof []` is 'object' too.
    const fits =
      kind === 'int'
        ? Number.isInteger(v)
        : kind === 'text'
          ? typeof v === 'string'
          : kind === 'bool'
            ? typeof v === 'boolean'
            : kind === 'list'
              ? Array.isArray(v)
              : typeof v === 'object' && !Array.isArray(v);
    expect(fits, `${key} should be ${kind}, got ${JSON.stringify(v)}`).toBe(true);
  }
}

/**
 * `satisfies` checks every kind at compile time yet keeps the exact keys, so a misspelt shape name
 * does not compile. Ids are not uniform: `groupApply` has its user ids as text, `member` as
 * integers.
 */
export const SHAPES = {
  friend: {
    id: 'int',
    friendId: 'int',
    remark: 'text',
    nickName: 'text',
    avatar: 'text',
    imSign: 'text',
    isFriend: 'int',
  },
  friendApply: {
    id: 'int',
    remark: 'text',
    status: 'int',
    nickName: 'text',
    avatar: 'text',
    source: 'int',
    imSign: 'text',
    sourceName: 'text',
    statusName: 'text',
  },
  userInfo: { avatar: 'text', name: 'text', userLevel: 'int' },
  searchFriend: { id: 'int', nickName: 'text', avatar: 'text', imSign: 'text', isFriend: 'int', userLevel: 'int' },
  friendDetail: {
    id: 'int',
    friendId: 'int',
    source: 'int',
    remark: 'text',
    createTime: 'text',
    nickName: 'text',
    imNo: 'text',
    avatar: 'text',
    imSign: 'text',
    sourceName: 'text',
    userLevel: 'int',
  },
  groupApply: {
    applyAvatar: 'text',
    applyNickName: 'text',
    applyUserId: 'text',
    groupAvatar: 'text',
    groupName: 'text',
    id: 'int',
    userAvatar: 'text',
    userId: 'text',
    userNickName: 'text',
  },
  groupDetail: {
    id: 'int',
    groupName: 'text',
    avatar: 'text',
    ownerName: 'text',
    notice: 'text',
    isStop: 'int',
    isUserFree: 'int',
    status: 'int',
    maxUserCount: 'int',
    nowUserCount: 'int',
    groupRole: 'list',
    users: 'list',
  },
  member: {
    id: 'int',
    userId: 'int',
    friendRemark: 'text',
    groupNickName: 'text',
    avatar: 'text',
    nickName: 'text',
    role: 'int',
    memberNickName: 'text',
  },
  myGroup: { avatar: 'text', groupName: 'text', id: 'int' },
  login: { token: 'text', uid: 'int' },
  blackItem: { id: 'int', nickName: 'text', imNo: 'text', avatar: 'text', createTime: 'text' },
  version: { url: 'text', version: 'text' },
  myInfo: { imNo: 'text', nickName: 'text', avatar: 'text', sex: 'int', imSign: 'text', userLevel: 'int' },
} satisfies Record<string, Record<string, FieldKind>>;
