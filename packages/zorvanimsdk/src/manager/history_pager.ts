/**
 * History paging with gap sync: reads a page of a channel from the store, decides from its message sequences
 * whether messages are missing before, after or inside it, asks the data source for the missing range (at most
 * five times per request), and reads the page again. Every request ends with exactly one page, also when the store
 * is closed (an empty page) or the data source fails (the local page).
 */
import { Logs } from '../common/logs';
import type { ZVMsg } from '../entity/msg';
import type { ZVSyncChannelMsg } from '../entity/sync_records';
import { describeError } from './listener_table';

export const HISTORY_PAGE_LIMIT = 20;
export const MAX_HISTORY_SYNC_ATTEMPTS = 5;

/** What the pager reads and asks; the store and the message manager serve it, tests a fake. */
export interface ZVHistoryPort {
  getMessages(
    channelID: string,
    channelType: number,
    orderSeq: number,
    contain: boolean,
    pullMode: number,
  ): Promise<ZVMsg[]>;
  /** The message sequence at an order sequence that is not a multiple of 1000. */
  getMsgSeq(channelID: string, channelType: number, orderSeq: number, pullMode: number): Promise<number>;
  getDeletedCount(lowSeq: number, highSeq: number, channelID: string, channelType: number): Promise<number>;
  /** Fetches and stores the range; answers once, null on failure. */
  syncChannelMsg(
    channelID: string,
    channelType: number,
    startMessageSeq: number,
    endMessageSeq: number,
    pullMode: number,
    answer: (result: ZVSyncChannelMsg | null) => void,
  ): void;
}

export interface ZVHistoryRequest {
  channelID: string;
  channelType: number;
  /** 0 for the newest page. */
  orderSeq: number;
  contain: boolean;
  /** 0 older, 1 newer. */
  pullMode: number;
}

interface SyncRange {
  sync: boolean;
  start: number;
  end: number;
}

/** Starts one request; `back` gets the page (ascending by order sequence) once, `syncBack` when the first sync starts. */
export function getOrSyncHistoryMessages(
  port: ZVHistoryPort,
  request: ZVHistoryRequest,
  back: (page: ZVMsg[]) => void,
  syncBack?: () => void,
): void {
  new HistoryRequestRun(port, request, back, syncBack).start();
}

class HistoryRequestRun {
  /** This request's sync attempts; another request, of any channel, has its own. */
  private attempts = 0;
  private finished = false;

  constructor(
    private readonly port: ZVHistoryPort,
    private readonly req: ZVHistoryRequest,
    private readonly back: (page: ZVMsg[]) => void,
    private readonly syncBack?: () => void,
  ) {}

  start(): void {
    void this.pass();
  }

  private finish(page: ZVMsg[]): void {
    if (this.finished) return;
    this.finished = true;
    try {
      this.back(page);
    } catch (error) {
      Logs.error(`历史消息回调出错：${describeError(error)}`);
    }
  }

  private async pass(): Promise<void> {
    let page: ZVMsg[];
    try {
      page = await this.port.getMessages(
        this.req.channelID,
        this.req.channelType,
        this.req.orderSeq,
        this.req.contain,
        this.req.pullMode,
      );
    } catch (error) {
      Logs.error(`读取历史消息失败：${describeError(error)}`);
      this.finish([]);
      return;
    }
    try {
      await this.decide(page);
    } catch (error) {
      Logs.error(`历史消息同步出错：${describeError(error)}`);
      this.finish(page);
    }
  }

  private async anchor(): Promise<number> {
    const { orderSeq } = this.req;
    if (orderSeq % 1000 === 0) return orderSeq / 1000;
    return this.port.getMsgSeq(this.req.channelID, this.req.channelType, orderSeq, this.req.pullMode);
  }

  private async decide(page: ZVMsg[]): Promise<void> {
    const { contain, pullMode } = this.req;
    const seqs = page.map((msg) => msg.messageSeq).sort((a, b) => a - b);
    const nonZero = seqs.filter((seq) => seq !== 0);
    const minSeq = nonZero[0] ?? 0;
    const maxSeq = nonZero[nonZero.length - 1] ?? 0;
    const anchor = await this.anchor();

    const range: SyncRange = { sync: false, start: 0, end: 0 };
    if (pullMode === 0) {
      if (anchor === 1) {
        // The anchor is the channel's first message: nothing older exists.
        this.finish([]);
        return;
      }
      if (maxSeq !== 0 && anchor !== 0 && anchor - maxSeq > 1) {
        Object.assign(range, { sync: true, start: contain ? anchor : anchor - 1, end: maxSeq });
      }
    } else if (minSeq !== 0 && anchor !== 0 && minSeq - anchor > 1) {
      Object.assign(range, { sync: true, start: contain ? anchor : anchor + 1, end: minSeq });
    }

    if (!range.sync) await this.scanGaps(seqs, range);

    if (!range.sync && minSeq === 1) {
      this.finish(page);
      return;
    }
    if (!range.sync && page.length < HISTORY_PAGE_LIMIT) {
      range.sync = true;
      range.end = 0;
      // No sequence before the first: an unknown anchor (0) asks from the newest end instead of from -1.
      range.start = contain ? anchor : pullMode === 0 ? Math.max(0, anchor - 1) : anchor + 1;
    }
    if (range.start === 0 && range.end === 0 && page.length < HISTORY_PAGE_LIMIT) {
      Object.assign(range, { sync: true, start: 0, end: anchor });
    }

    if (!range.sync || (range.start === range.end && range.start !== 0)) {
      this.finish(page);
      return;
    }
    if (this.attempts >= MAX_HISTORY_SYNC_ATTEMPTS) {
      this.finish(page);
      return;
    }
    if (this.attempts === 0) this.callSyncBack();
    this.attempts++;
    this.port.syncChannelMsg(this.req.channelID, this.req.channelType, range.start, range.end, pullMode, (result) => {
      if (!result) {
        this.finish(page);
        return;
      }
      if (anchor === 0 || (result.messages?.length ?? 0) < HISTORY_PAGE_LIMIT)
        this.attempts = MAX_HISTORY_SYNC_ATTEMPTS;
      void this.pass();
    });
  }

  /** Neighbouring sequences more than 1 apart that locally deleted rows do not explain widen the sync range. */
  private async scanGaps(seqs: readonly number[], range: SyncRange): Promise<void> {
    for (let i = 1; i < seqs.length; i++) {
      const lo = seqs[i - 1];
      const hi = seqs[i];
      if (lo === 0 || hi === 0 || hi - lo <= 1) continue;
      const deleted = await this.port.getDeletedCount(lo, hi, this.req.channelID, this.req.channelType);
      if (deleted >= hi - lo - 1) continue;
      range.sync = true;
      if (this.req.pullMode === 0) {
        range.start = Math.max(range.start, hi);
        range.end = range.end === 0 ? lo : Math.min(range.end, lo);
      } else {
        range.start = range.start === 0 ? lo : Math.min(range.start, lo);
        range.end = Math.max(range.end, hi);
      }
    }
  }

  private callSyncBack(): void {
    try {
      this.syncBack?.();
    } catch (error) {
      Logs.error(`历史消息同步开始回调出错：${describeError(error)}`);
    }
  }
}
