/*
 * Drives a probe page in a real browser to check that stored files outlive a page load and that
 * bad paths are refused. Each test first opens the page, then sends method names and plain
 * arguments through one typed helper and compares what comes back. The first test depends on its
 * order: write, reload, read, delete, then ask again for what is gone.
 */
import { expect, test, type Page } from '@playwright/test';

interface FilesProbe {
  write(path: string, bytes: number[]): Promise<void>;
  read(path: string): Promise<number[]>;
  length(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  folders(): Promise<string[]>;
  outcome(op: 'read' | 'write' | 'delete', path: string): Promise<string>;
}

/**
 * The page writes "ready" after it has put its probe on window, so a call made once this returns
 * finds the probe there.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/files_probe.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Calls one method of the page's probe with plain arguments. */
function files<K extends keyof FilesProbe>(
  page: Page,
  method: K,
  ...args: Parameters<FilesProbe[K]>
): ReturnType<FilesProbe[K]> {
  // Arguments and results are serialised between the test and the page, which is why bytes travel
  // as number arrays; the probe turns them into a Uint8Array on its side.
  return page.evaluate(
    ([name, values]) => {
      const probe = (window as unknown as { filesProbe: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .filesProbe;
      return probe[name](...values);
    },
    [method, args] as [string, unknown[]],
  ) as ReturnType<FilesProbe[K]>;
}

test('the OPFS file port keeps a file across a reload, then deletes it', async ({ page }) => {
  await open(page);
  expect(await files(page, 'folders')).toEqual(['/tmp', '/databases']);
  await files(page, 'write', '/tmp/voice/clip.m4a', [0, 1, 2, 254, 255]);

  await page.reload();
  await open(page);
  expect(await files(page, 'exists', '/tmp/voice/clip.m4a')).toBe(true);
  expect(await files(page, 'length', '/tmp/voice/clip.m4a')).toBe(5);
  expect(await files(page, 'read', '/tmp/voice/clip.m4a')).toEqual([0, 1, 2, 254, 255]);
  await files(page, 'remove', '/tmp/voice/clip.m4a');
  expect(await files(page, 'exists', '/tmp/voice/clip.m4a')).toBe(false);
  // Deleting what is gone, or what never had a folder, is not an error.
  expect(await files(page, 'outcome', 'delete', '/tmp/voice/clip.m4a')).toBe('ok');
  expect(await files(page, 'outcome', 'delete', '/nowhere/x')).toBe('ok');
  expect(await files(page, 'outcome', 'read', '/tmp/voice/clip.m4a')).toBe('no such file: /tmp/voice/clip.m4a');
});

test('the OPFS file port refuses paths that leave their folder', async ({ page }) => {
  await open(page);
  // The error must repeat the path as it was passed in, so '/tmp/./a' is reported with its dot and
  // not in a shortened form.
  for (const path of ['/tmp/../secret', '../x', '/tmp/./a', '/']) {
    expect(await files(page, 'outcome', 'write', path)).toBe(`invalid path: ${path}`);
  }
});
