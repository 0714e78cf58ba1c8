/*
 * Opens a probe page in the browser and checks the string its `connect` promise resolves to, first
 * for the bridge's port and then for a refused one.
 */
import { expect, test } from '@playwright/test';
import { e2ePorts } from './harness_env';

interface WsProbe {
  connect(url: string, timeoutMs: number): Promise<string>;
}

test('the WebSocket byte socket opens the stand-in IM bridge and reports a refused one', async ({ page }) => {
  await page.goto('/e2e/pages/ws_probe.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // The callback runs inside the page and cannot capture test variables, so the URL travels as a
  // serialised argument.
  const connect = (url: string) =>
    page.evaluate(([target]) => (window as unknown as { wsProbe: WsProbe }).wsProbe.connect(target, 5000), [
      url,
    ] as const);

  expect(await connect(`ws://127.0.0.1:${e2ePorts.imWebSocket}`)).toBe('open');
  // Nothing listens on the discard port: the socket reports the failure instead of hanging.
  expect(await connect('ws://127.0.0.1:9')).toMatch(/cannot connect|closed/);
});
