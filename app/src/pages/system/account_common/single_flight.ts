/**
 * Runs one job at a time: a second tap while a request runs does nothing, so a form is never sent twice.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `job` unless one is running; gives false when it was refused. */
  async run(job: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await job();
    } finally {
      this.running = false;
    }
    return true;
  }
}
