/** The connectivity port on `navigator.onLine` and the online/offline events. */
import type { Connectivity, ConnectivityResult } from '../ports';

export class OnlineConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectivityResult[] {
    // onLine tells only whether there is a connection, not its kind, hence the generic 'other'.
    return [this.target.navigator.onLine ? 'other' : 'none'];
  }

  async check(): Promise<ConnectivityResult[]> {
    return this.current();
  }

  onChange(listener: (results: ConnectivityResult[]) => void): () => void {
    // Both events share this one function, and removal needs the same reference. It reads the
    // state when the event fires.
    const changed = () => listener(this.current());
    this.target.addEventListener('online', changed);
    this.target.addEventListener('offline', changed);
    return () => {
      this.target.removeEventListener('online', changed);
      this.target.removeEventListener('offline', changed);
    };
  }
}
