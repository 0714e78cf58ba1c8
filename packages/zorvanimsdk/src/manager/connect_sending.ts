/**
 * The table of SEND packets that wait for their SENDACK, keyed by client sequence in insertion order. Entries
 * outlive a reconnect (they are sent again after the next synchronisation) and are dropped only when
 * acknowledged, given up, or the login ends.
 */
import { Logs } from '../common/logs';
import type { SendPacket } from '../proto/packets';

/** An entry unanswered this long is sent again and counted. */
export const resendAfterSeconds = 11;
/** After this many counts the message is given up as failed. */
export const maxSendCount = 5;

export class SendingMsg {
  sendCount = 0;
  /** Seconds since the epoch: creation or the last counted resend. */
  sendTime: number;
  isCanResend = true;

  constructor(
    readonly packet: SendPacket,
    now: number,
  ) {
    this.sendTime = now;
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export class SendingTable {
  private readonly entries = new Map<number, SendingMsg>();
  /** Entries given up and not yet purged; purging is skipped while there are none. */
  private stale = 0;

  get size(): number {
    return this.entries.size;
  }

  get(clientSeq: number): SendingMsg | undefined {
    return this.entries.get(clientSeq);
  }

  /** Purges first, then enters the packet (replacing an entry of the same client sequence). */
  add(packet: SendPacket): SendingMsg {
    this.purge();
    const entry = new SendingMsg(packet, nowSeconds());
    this.entries.delete(packet.clientSeq);
    this.entries.set(packet.clientSeq, entry);
    return entry;
  }

  /** The SENDACK arrived: the entry is done. Dropped at once, so that many messages in flight cost no rescans. */
  acknowledge(clientSeq: number): void {
    const entry = this.entries.get(clientSeq);
    if (!entry) return;
    entry.isCanResend = false;
    this.entries.delete(clientSeq);
  }

  /** Removes every entry that is no longer resendable. */
  purge(): void {
    if (this.stale === 0) return;
    for (const [seq, entry] of this.entries) if (!entry.isCanResend) this.entries.delete(seq);
    this.stale = 0;
  }

  clear(): void {
    this.entries.clear();
    this.stale = 0;
  }

  /** The resendable entries, in table order (a snapshot). */
  resendable(): SendingMsg[] {
    this.purge();
    return [...this.entries.values()].filter((e) => e.isCanResend);
  }

  /**
   * One tick of the retry rule: an entry counted five times is given up; one unanswered for 11 s is counted and
   * handed to `resend`. Entries already answered are skipped.
   */
  check(now: number, resend: (packet: SendPacket) => void, giveUp: (clientSeq: number) => void): void {
    for (const [seq, entry] of [...this.entries]) {
      if (!entry.isCanResend) continue;
      if (entry.sendCount >= maxSendCount) {
        entry.isCanResend = false;
        this.stale++;
        giveUp(seq);
        continue;
      }
      if (now - entry.sendTime < resendAfterSeconds) continue;
      entry.sendTime = now;
      entry.sendCount += 1;
      resend(entry.packet);
      Logs.debug('消息发送失败，尝试重发中...');
    }
    this.purge();
  }
}
