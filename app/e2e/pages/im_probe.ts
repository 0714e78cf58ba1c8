// A test page for the IM library in the browser: logs a user in over REST, sets the library up on the browser
// adapters (WebSocket bridge, SQLite worker, localStorage, navigator.onLine) and connects, recording the statuses.
import { Options, ZVIM, ZVSyncConversation } from 'zorvanimsdk';
import { bundledAssetReader, createBrowserPlatform } from 'zorvanimsdk/browser';
import { Settings } from '../../src/common/config/settings';

const assets = import.meta.glob<string>('../../../packages/zorvanimsdk/assets/*', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const syncCompleted = 6;

async function logIn(phone: string, password: string): Promise<{ uid: string; token: string }> {
  const response = await fetch(`${Settings.apiBaseUrl}/common/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  const envelope = (await response.json()) as { code: number; msg: string; data?: { uid: number; token: string } };
  if (envelope.code !== 200 || envelope.data === undefined) throw new Error(`login refused: ${envelope.msg}`);
  return { uid: String(envelope.data.uid), token: envelope.data.token };
}

const probe = {
  /** Every status up to and including the first "sync completed"; fails with the statuses seen when it never comes. */
  async connect(phone: string, password: string, timeoutMs: number): Promise<number[]> {
    const { uid, token } = await logIn(phone, password);
    const im = ZVIM.shared;
    im.setPlatform(
      createBrowserPlatform({ webSocketUrl: Settings.imWebSocketUrl, readAsset: bundledAssetReader(assets) }),
    );
    const options = Options.newDefault(uid, token);
    options.getAddr = (back) => back(Settings.imAddress);
    if (!(await im.setup(options))) throw new Error('the store did not open');
    // No data source here: the sync answers empty.
    im.conversationManager.addOnSyncConversationListener((_seqs, _count, _version, back) =>
      back(new ZVSyncConversation()),
    );
    const statuses: number[] = [];
    const done = new Promise<number[]>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`statuses so far: ${statuses.join(',')}`)), timeoutMs);
      im.connectionManager.addOnConnectionStatus('im_probe', (status) => {
        statuses.push(status);
        if (status !== syncCompleted) return;
        clearTimeout(timer);
        resolve([...statuses]);
      });
    });
    im.connectionManager.connect();
    return done;
  },
};

(window as unknown as { imProbe: typeof probe }).imProbe = probe;
document.getElementById('status')!.textContent = 'ready';
