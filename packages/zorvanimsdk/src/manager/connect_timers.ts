/**
 * The connection's timers. The heartbeat and the network check run only from an accepted CONNACK to the next
 * disconnect; `generation` changes whenever they stop, so that a network check answered after a disconnect is
 * ignored. The retry of a failed attempt and the wait for CONNACK are one-shot and belong to one attempt.
 */
export const heartbeatMs = 60_000;
export const networkCheckMs = 1_000;
export const retryDelayMs = 1_500;
/** A server that takes TCP but does not answer CONNECT in this long is treated as a failed connect. */
export const connackTimeoutMs = 5_000;

type Timeout = ReturnType<typeof setTimeout>;

export class ConnectionTimers {
  generation = 0;
  private heart: ReturnType<typeof setInterval> | undefined;
  private network: ReturnType<typeof setInterval> | undefined;
  private retry: Timeout | undefined;
  private connack: Timeout | undefined;

  startHeart(tick: () => void): void {
    this.stopHeart();
    this.heart = setInterval(tick, heartbeatMs);
  }

  stopHeart(): void {
    if (this.heart !== undefined) clearInterval(this.heart);
    this.heart = undefined;
  }

  startNetworkCheck(tick: () => void | Promise<void>): void {
    this.stopNetworkCheck();
    this.network = setInterval(() => void tick(), networkCheckMs);
  }

  stopNetworkCheck(): void {
    if (this.network !== undefined) clearInterval(this.network);
    this.network = undefined;
    this.generation++;
  }

  /** Runs `run` once after the retry delay, in place of any retry still pending. */
  scheduleRetry(run: () => void): void {
    this.cancelRetry();
    this.retry = setTimeout(() => {
      this.retry = undefined;
      run();
    }, retryDelayMs);
  }

  cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  /** Runs `expired` unless `stopConnackWait` comes first. */
  startConnackWait(expired: () => void): void {
    this.stopConnackWait();
    this.connack = setTimeout(() => {
      this.connack = undefined;
      expired();
    }, connackTimeoutMs);
  }

  stopConnackWait(): void {
    if (this.connack !== undefined) clearTimeout(this.connack);
    this.connack = undefined;
  }
}
