/**
 * Turns the library's command messages into app events. The library hands every command to every listener; each
 * of the five listeners acts only on the names it knows, and none lets an error reach the library.
 *
 * Sender: commands make the app refresh, mark friendships broken and reset unread counts, so only those the server
 * wrote (no sender, or the system account) are acted on; one that an ordinary user managed to send is logged and
 * ignored. The IM server refuses command content from clients as well; this is the client's own check.
 */
import { type JsonMap, type ZVCMD, isJsonMap } from 'zorvanimsdk';
import { LogUtil } from '../utils/log_util';
import { FriendEventBus, FriendRelationBrokenType } from './friend_event_bus';
import { GroupEventBus } from './group_event_bus';
import { ImDataSourceImpl } from './im_data_source';
import type { ImLibrary } from './im_library';
import { isServerSender } from './system_account';

export const cmdListenerKeys = Object.freeze([
  'personUpdate',
  'friendUpdate',
  'groupUpdate',
  'friendRelation',
  'sys_im',
] as const);

function paramMap(param: unknown): JsonMap | null {
  if (isJsonMap(param)) return param;
  if (param instanceof Map) {
    const map: JsonMap = {};
    for (const [key, value] of param) map[String(key)] = value;
    return map;
  }
  return null;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** An integer unchanged, else its text form parsed; 0 when that fails. */
function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value === null || value === undefined ? '0' : value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function positiveId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const id = typeof value === 'number' && Number.isInteger(value) ? value : intOf(textOf(value));
  return id > 0 ? id : null;
}

const groupIdKeys = ['groupId', 'group_id', 'group_no', 'id'];

function firstPresent(map: JsonMap): unknown {
  for (const key of groupIdKeys) {
    if (map[key] !== null && map[key] !== undefined) return map[key];
  }
  return undefined;
}

/** The group a "groupUpdate" names: its carrying group channel first, then the parameters (or their "data"). */
export function groupIdOfCommand(param: JsonMap | null): number | null {
  if (!param) return null;
  if (param.channel_type === 2 || textOf(param.channel_type) === '2') {
    const fromChannel = positiveId(textOf(param.channel_id));
    if (fromChannel !== null) return fromChannel;
  }
  let value = firstPresent(param);
  if (value === undefined && isJsonMap(param.data)) value = firstPresent(param.data);
  return positiveId(value);
}

function isApplyType(param: JsonMap | null): boolean {
  const type = param?.type;
  return type === 99 || type === '99';
}

function handleGroupUpdate(param: JsonMap | null): void {
  const groupId = groupIdOfCommand(param);
  if (groupId !== null) GroupEventBus.notifyGroupUpdated(groupId);
  // Join applications are announced with "type" 99. The library fills in the carrying channel, so an
  // announcement sent in a group channel also names a group; the applications must still be refreshed.
  if (isApplyType(param)) GroupEventBus.notifyGroupApplyUpdated();
}

function handleRelation(cmd: string): void {
  if (cmd.startsWith('unblock_')) {
    const uid = cmd.slice(8);
    if (uid === '') return;
    FriendEventBus.notifyFriendRelationRestored(uid);
    FriendEventBus.notifyFriendUpdated();
    return;
  }
  let uid: string;
  let type: FriendRelationBrokenType;
  if (cmd.startsWith('block_')) {
    uid = cmd.slice(6);
    type = FriendRelationBrokenType.blocked;
  } else if (cmd.startsWith('del_')) {
    uid = cmd.slice(4);
    type = FriendRelationBrokenType.deleted;
  } else {
    return;
  }
  if (uid === '') return;
  FriendEventBus.notifyFriendRelationBroken(uid, type);
  if (type === FriendRelationBrokenType.deleted) FriendEventBus.notifyFriendUpdated();
}

function handleSystem(cmd: string, param: JsonMap | null, library: ImLibrary): void {
  if (!param) return;
  const channelId = textOf(param.channel_id);
  const channelType = intOf(param.channel_type);
  if (channelId === '') return;
  if (cmd === 'channelUpdate') {
    ImDataSourceImpl.invalidateChannelCache(channelId, channelType);
    library.fetchChannelInfo(channelId, channelType);
  } else {
    void library.updateRedDot(channelId, channelType, intOf(param.unread)).catch((error: unknown) => {
      LogUtil.e(`ImManager 处理标准 CMD 异常: ${String(error)}`);
    });
  }
}

function guarded(failureText: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    LogUtil.e(`${failureText}${String(error)}`);
  }
}

/** Whether the command may be acted on; one from an ordinary user is logged once, by the listener it names. */
function fromServer(command: ZVCMD): boolean {
  if (isServerSender(command.fromUID)) return true;
  LogUtil.e(`ImManager 忽略非系统账号发送的命令: ${command.cmd}, fromUID=${command.fromUID}`);
  return false;
}

/** The five listeners by key, each acting on its own names only. */
export function commandListeners(library: ImLibrary): Record<(typeof cmdListenerKeys)[number], (cmd: ZVCMD) => void> {
  const friendRule = (name: string) => (command: ZVCMD) => {
    if (command.cmd !== name || !fromServer(command)) return;
    guarded(`ImManager 处理 ${name} 命令异常: `, () => FriendEventBus.notifyFriendUpdated());
  };
  return {
    personUpdate: friendRule('personUpdate'),
    friendUpdate: friendRule('friendUpdate'),
    groupUpdate: (command) => {
      if (command.cmd !== 'groupUpdate' || !fromServer(command)) return;
      guarded('ImManager 处理 groupUpdate 命令异常: ', () => handleGroupUpdate(paramMap(command.param)));
    },
    friendRelation: (command) => {
      if (!/^(unblock_|block_|del_)/.test(command.cmd) || !fromServer(command)) return;
      guarded('ImManager 处理好友关系 CMD 异常: ', () => handleRelation(command.cmd));
    },
    sys_im: (command) => {
      if ((command.cmd !== 'channelUpdate' && command.cmd !== 'unreadClear') || !fromServer(command)) return;
      guarded('ImManager 处理标准 CMD 异常: ', () => handleSystem(command.cmd, paramMap(command.param), library));
    },
  };
}
