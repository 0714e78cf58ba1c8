// A test page for the browser byte socket: opens the IM bridge from the page and reports what happened.
import { WebSocketFactory } from 'zorvanimsdk/browser';

const probe = {
  /** "open" once connected (then closed again, reporting the close), else the error text. */
  async connect(url: string, timeoutMs: number): Promise<string> {
    try {
      const socket = await new WebSocketFactory(url).connect('127.0.0.1', 5100, timeoutMs);
      const closed = new Promise<void>((resolve) => socket.onClose(resolve));
      socket.close();
      await closed;
      return 'open';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

(window as unknown as { wsProbe: typeof probe }).wsProbe = probe;
document.getElementById('status')!.textContent = 'ready';
