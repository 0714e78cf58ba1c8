/**
 * The connection's two periodic timers, both running only from an accepted CONNACK to the next disconnect.
 * `generation` changes whenever they stop, so that a network check answered after a disconnect is ignored.
 */
export const heartbeatMs = 60_000;
export const networkCheckMs = 1_000;

export class ConnectionTimers {
  generation = 0;
  private heart: ReturnType<typeof setInterval> | undefined;
  private network: ReturnType<typeof setInterval> | undefined;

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
}
