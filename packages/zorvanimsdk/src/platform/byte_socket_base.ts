/**
 * The listener side shared by the byte-socket adapters: bytes that arrive before anyone listens are kept for the
 * first data listener, and the close is announced once however the socket ends.
 */
import type { ByteSocket } from './ports';

export abstract class ByteSocketBase implements ByteSocket {
  private readonly dataListeners: Array<(bytes: Uint8Array) => void> = [];
  private readonly closeListeners: Array<() => void> = [];
  private readonly errorListeners: Array<(error: unknown) => void> = [];
  private early: Uint8Array[] = [];
  protected closed = false;

  abstract write(bytes: Uint8Array): void;
  abstract close(): void;

  onData(listener: (bytes: Uint8Array) => void): void {
    this.dataListeners.push(listener);
    if (this.early.length > 0) {
      const early = this.early;
      this.early = [];
      for (const bytes of early) listener(bytes);
    }
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListeners.push(listener);
  }

  protected emitData(bytes: Uint8Array): void {
    if (this.dataListeners.length === 0) this.early.push(bytes);
    else for (const listener of [...this.dataListeners]) listener(bytes);
  }

  protected emitError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  protected finish(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.closeListeners]) listener();
  }
}
