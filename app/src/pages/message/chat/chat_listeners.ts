/**
 * The chat's registrations in the IM library. Every open chat registers under its own key ("chat_page" plus an
 * instance number), so that a chat opened on top of another, and closed again, never takes the one beneath off
 * the air. The library's inserted-message callback is a single slot: `InsertedFanOut` holds it for all open
 * chats and hands each inserted message to every one of them.
 */
import type { ZVChannel, ZVMsg } from 'zorvanimsdk';
import type { ChatImPort } from './chat_ports';

export const chatListenerKey = 'chat_page';

let nextInstance = 0;

export function newChatListenerKey(): string {
  nextInstance += 1;
  return `${chatListenerKey}#${nextInstance}`;
}

type InsertedListener = (msg: ZVMsg) => void;

/** One per IM port: the open chats' inserted-message listeners behind the library's single callback. */
export class InsertedFanOut {
  private readonly listeners = new Map<string, InsertedListener>();

  constructor(private readonly im: ChatImPort) {}

  add(key: string, listener: InsertedListener): void {
    this.listeners.set(key, listener);
    this.im.setMsgInsertedBack((msg) => this.dispatch(msg));
  }

  remove(key: string): void {
    this.listeners.delete(key);
    // The last chat gone: the slot gets a callback that does nothing.
    if (this.listeners.size === 0) this.im.setMsgInsertedBack(() => undefined);
  }

  get size(): number {
    return this.listeners.size;
  }

  private dispatch(msg: ZVMsg): void {
    for (const listener of [...this.listeners.values()]) {
      try {
        listener(msg);
      } catch (error) {
        console.error('chat inserted-message listener failed', error);
      }
    }
  }
}

const fanOuts = new WeakMap<ChatImPort, InsertedFanOut>();

export function insertedFanOut(im: ChatImPort): InsertedFanOut {
  let fanOut = fanOuts.get(im);
  if (fanOut === undefined) {
    fanOut = new InsertedFanOut(im);
    fanOuts.set(im, fanOut);
  }
  return fanOut;
}

export interface ChatLibraryHandlers {
  onChannelRefresh(channel: ZVChannel): void;
  onInserted(msg: ZVMsg): void;
  onNewMsgs(msgs: ZVMsg[]): void;
  onRefreshMsg(msg: ZVMsg): void;
  onDeleteMsg(clientMsgNO: string): void;
}

export function addLibraryListeners(im: ChatImPort, key: string, handlers: ChatLibraryHandlers): void {
  im.addOnChannelRefreshListener(key, (channel) => handlers.onChannelRefresh(channel));
  insertedFanOut(im).add(key, (msg) => handlers.onInserted(msg));
  im.addOnNewMsgListener(key, (msgs) => handlers.onNewMsgs(msgs));
  im.addOnRefreshMsgListener(key, (msg) => handlers.onRefreshMsg(msg));
  im.addOnDeleteMsgListener(key, (no) => handlers.onDeleteMsg(no));
}

export function removeLibraryListeners(im: ChatImPort, key: string): void {
  im.removeNewMsgListener(key);
  im.removeOnRefreshMsgListener(key);
  im.removeDeleteMsgListener(key);
  insertedFanOut(im).remove(key);
  im.removeOnChannelRefreshListener(key);
}
