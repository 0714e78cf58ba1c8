/**
 * Rules for messages that come from the server (received or synchronised) rather than from this device's own
 * send path: they never keep this device's local file paths, and the commands among synchronised history are
 * handed on only the first time that history is seen.
 */
import { type JsonMap, parseJsonMap } from '../common/json_read';
import { MessageDB } from '../db/message_db';
import { MessageHistoryDB } from '../db/message_history_db';
import type { ZVMsg } from '../entity/msg';
import { ZVMediaMessageContent } from '../model/media_message_content';
import { ZVVideoContent } from '../model/video_content';

/** Payload keys that name files on this device; only this device's own sends may carry them. */
export const LOCAL_PATH_KEYS = ['localPath', 'coverLocalPath'] as const;

/**
 * Removes the local file keys from the message's payload text (and from `payload`, the same payload already
 * parsed, when given) and clears them on its decoded content.
 */
export function stripLocalPaths(msg: ZVMsg, payload?: JsonMap): void {
  const map = payload ?? parseJsonMap(msg.content);
  if (map && LOCAL_PATH_KEYS.some((key) => Object.hasOwn(map, key))) {
    for (const key of LOCAL_PATH_KEYS) delete map[key];
    msg.content = JSON.stringify(map);
  }
  const content = msg.messageContent;
  if (content instanceof ZVMediaMessageContent) content.localPath = '';
  if (content instanceof ZVVideoContent) content.coverLocalPath = '';
}

/** A command found in synchronised history, kept until it is known whether it was seen before. */
export interface PendingCommand {
  msg: ZVMsg;
  payload: JsonMap;
}

const REMEMBERED_LIMIT = 10_000;

/**
 * Which synced commands are new: not handed on before in this login, and not stored already (a stored command
 * was handed on when it was first synced, possibly in an earlier run). Must be asked before the batch is saved.
 */
export class SyncedCommandGate {
  private readonly handed = new Set<string>();

  async unseen(commands: readonly PendingCommand[]): Promise<PendingCommand[]> {
    if (commands.length === 0) return [];
    const ids = commands.map((c) => c.msg.messageID).filter((id) => id !== '');
    const numbers = commands
      .filter((c) => c.msg.messageID === '' && c.msg.clientMsgNO !== '')
      .map((c) => c.msg.clientMsgNO);
    const storedIds = await MessageHistoryDB.shared.storedMessageIds(ids);
    const storedNumbers = new Set((await MessageDB.shared.queryWithClientMsgNos(numbers)).map((m) => m.clientMsgNO));
    const fresh: PendingCommand[] = [];
    for (const command of commands) {
      const key = commandKey(command.msg);
      if (key === undefined) {
        fresh.push(command);
        continue;
      }
      if (this.handed.has(key)) continue;
      const stored =
        command.msg.messageID !== ''
          ? storedIds.has(command.msg.messageID)
          : storedNumbers.has(command.msg.clientMsgNO);
      this.remember(key);
      if (!stored) fresh.push(command);
    }
    return fresh;
  }

  clear(): void {
    this.handed.clear();
  }

  private remember(key: string): void {
    if (this.handed.size >= REMEMBERED_LIMIT) {
      const oldest = this.handed.values().next();
      if (!oldest.done) this.handed.delete(oldest.value);
    }
    this.handed.add(key);
  }
}

function commandKey(msg: ZVMsg): string | undefined {
  if (msg.messageID !== '') return `id:${msg.messageID}`;
  if (msg.clientMsgNO !== '') return `no:${msg.clientMsgNO}`;
  return undefined;
}
