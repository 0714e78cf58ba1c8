/**
 * Store reads of the list (full loads and merges) are answered after an await, so an answer may be older than
 * what the list already knows: a conversation removed while the read ran, or a newer load already shown. Every
 * read and every removal takes a stamp from one counter; an answer keeps only what nothing newer contradicts.
 */
export class ListReadGuard {
  private stamp = 0;
  private appliedLoad = 0;
  private inFlight = 0;
  /** Row keys removed while reads were running, with the stamp of the removal. */
  private readonly removedAt = new Map<string, number>();

  /** A read starts; its stamp orders it against removals and other reads. */
  begin(): number {
    this.inFlight += 1;
    this.stamp += 1;
    return this.stamp;
  }

  end(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    // No read is waiting any more: none can carry a stale answer.
    if (this.inFlight === 0) this.removedAt.clear();
  }

  removed(key: string): void {
    if (this.inFlight === 0) return;
    this.stamp += 1;
    this.removedAt.set(key, this.stamp);
  }

  restored(key: string): void {
    this.removedAt.delete(key);
  }

  /** The row was removed after the read started: the read's answer must not bring it back. */
  removedSince(key: string, read: number): boolean {
    return (this.removedAt.get(key) ?? 0) > read;
  }

  /** Whether a full load may replace the rows (no load that started later is shown yet); marks it shown. */
  applyLoad(read: number): boolean {
    if (read < this.appliedLoad) return false;
    this.appliedLoad = read;
    return true;
  }

  /** A load that started after this read is already shown: the read adds nothing new. */
  supersedes(read: number): boolean {
    return this.appliedLoad > read;
  }
}
