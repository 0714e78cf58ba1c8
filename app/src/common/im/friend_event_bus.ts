/**
 * `FriendEventBus`: app-wide friend events. Command handling and the friend pages publish; the contact list, the
 * application lists and the chat subscribe with a token of their own and remove it when they close.
 */
import { ListenerList } from './listener_list';

export enum FriendRelationBrokenType {
  blocked = 'blocked',
  deleted = 'deleted',
}

/**
 * Prefixes the enum's name, so `blocked` reads `FriendRelationBrokenType.blocked`.
 */
export function friendRelationBrokenTypeText(type: FriendRelationBrokenType): string {
  return `FriendRelationBrokenType.${type}`;
}

export class FriendRelationBrokenEvent {
  constructor(
    /** The other side's user id. */
    readonly uid: string,
    readonly type: FriendRelationBrokenType,
  ) {}
}

export class FriendEventBus {
  static readonly _friendUpdateListeners = new ListenerList<[]>('FriendEventBus 通知好友更新时异常: ');
  static readonly _relationBrokenListeners = new ListenerList<[FriendRelationBrokenEvent]>(
    'FriendEventBus 通知好友关系中断时异常: ',
  );
  static readonly _relationRestoredListeners = new ListenerList<[string]>('FriendEventBus 通知好友关系恢复时异常: ');

  /**
   * The bus is static state only, so no instance can be made.
   */
  private constructor() {}

  /**
   * The token identifies the subscription: adding again with the same token keeps the first
   * listener, and removal needs that same token.
   */
  static addFriendUpdateListener(token: unknown, listener: () => void): void {
    FriendEventBus._friendUpdateListeners.add(token, listener);
  }

  static removeFriendUpdateListener(token: unknown): void {
    FriendEventBus._friendUpdateListeners.remove(token);
  }

  /**
   * Carries no data, so listeners have to reload whatever friend data they show.
   */
  static notifyFriendUpdated(): void {
    FriendEventBus._friendUpdateListeners.notify();
  }

  static addFriendRelationBrokenListener(token: unknown, listener: (event: FriendRelationBrokenEvent) => void): void {
    FriendEventBus._relationBrokenListeners.add(token, listener);
  }

  static removeFriendRelationBrokenListener(token: unknown): void {
    FriendEventBus._relationBrokenListeners.remove(token);
  }

  static notifyFriendRelationBroken(uid: string, type: FriendRelationBrokenType): void {
    // The event is built once and handed to every listener, which is why its fields are readonly.
    FriendEventBus._relationBrokenListeners.notify(new FriendRelationBrokenEvent(uid, type));
  }

  static addFriendRelationRestoredListener(token: unknown, listener: (uid: string) => void): void {
    FriendEventBus._relationRestoredListeners.add(token, listener);
  }

  static removeFriendRelationRestoredListener(token: unknown): void {
    FriendEventBus._relationRestoredListeners.remove(token);
  }

  /**
   * Passes the bare user id, unlike the broken notification, which wraps the id together with its
   * type.
   */
  static notifyFriendRelationRestored(uid: string): void {
    FriendEventBus._relationRestoredListeners.notify(uid);
  }
}
