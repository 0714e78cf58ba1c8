/**
 * Command messages and group notices that follow REST changes. Commands are sent not to persist (they only
 * trigger a reload; a client that is offline reloads at its next start anyway). Person-channel commands come
 * from the system user 1 and reach only the user concerned; group commands and notices go in the group's
 * channel to the members named. A failed push is logged and never fails the REST change that caused it.
 */
import { SYSTEM_UID } from '../db/seed';
import { CHANNEL_GROUP, CHANNEL_PERSON, CONTENT_COMMAND, type ImBridge, type ServerMessage } from './im_bridge';

export const NOTICE_GROUP_CREATED = 1001;
export const NOTICE_GROUP_INFO = 1002;
export const NOTICE_GROUP_STATE = 1003;
export const NOTICE_JOINED = 1004;
export const NOTICE_REMOVED = 1005;
export const NOTICE_QUIT = 1006;

export interface NoticeParty {
  name: string;
  uid: number;
}

export class ImNotifier {
  /** Pushes go out one after another, so that a change's notice reaches clients before its command. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly im: ImBridge | null,
    private readonly log: (line: string) => void,
  ) {}

  private send(msg: ServerMessage): void {
    const im = this.im;
    if (im === null || msg.toUids?.length === 0) return;
    this.queue = this.queue
      .then(() => im.sendFromServer(msg))
      .catch((err: unknown) => this.log(`im push failed: ${String(err)}`));
  }

  /** A command in the person channel between the system user and `toUid`. */
  personCommand(toUid: number, cmd: string, param: Record<string, unknown> = {}): void {
    this.send({
      fromUid: String(SYSTEM_UID),
      channelId: String(toUid),
      channelType: CHANNEL_PERSON,
      payload: { type: CONTENT_COMMAND, cmd, param },
      noPersist: true,
      toUids: [String(toUid)],
    });
  }

  /** A command in the group's channel; the client reads the group id from the carrying channel. */
  groupCommand(groupId: number, toUids: readonly number[], cmd: string, param: Record<string, unknown> = {}): void {
    this.send({
      fromUid: String(SYSTEM_UID),
      channelId: String(groupId),
      channelType: CHANNEL_GROUP,
      payload: { type: CONTENT_COMMAND, cmd, param: { groupId, ...param } },
      noPersist: true,
      toUids: toUids.map(String),
    });
  }

  /** A stored group notice: `content` has the placeholders {0}, {1} ... for the parties in order. */
  groupNotice(
    groupId: number,
    toUids: readonly number[],
    type: number,
    content: string,
    parties: readonly NoticeParty[],
  ): void {
    this.send({
      fromUid: String(SYSTEM_UID),
      channelId: String(groupId),
      channelType: CHANNEL_GROUP,
      payload: { type, content, extra: parties.map((p) => ({ name: p.name, uid: String(p.uid) })) },
      toUids: toUids.map(String),
    });
  }
}

/** "{1}、{2}、{3}" for parties 1 to n: the names after the actor. */
export function placeholders(from: number, count: number): string {
  return Array.from({ length: count }, (_, i) => `{${from + i}}`).join('、');
}
