/*
 * Checks, with fake bridges, that `ImNotifier` delivers its pushes in the order they were
 * requested and that one failed push does not hold up those after it.
 */
import { describe, expect, it } from 'vitest';
import type { ImBridge, ServerMessage } from './im_bridge';
import { ImNotifier } from './im_notify';

describe('ImNotifier', () => {
  it('sends a change’s stored notice before its command, even when storing takes longer', async () => {
    const sent: string[] = [];
    const bridge = {
      sendFromServer: async (msg: ServerMessage) => {
        // A stored message takes a while; a command that is not persisted would otherwise overtake it.
        if (!msg.noPersist) await new Promise((resolve) => setTimeout(resolve, 20));
        sent.push(msg.noPersist ? 'command' : 'notice');
        return { messageId: '1', messageSeq: 1 };
      },
    } as unknown as ImBridge;
    const logs: string[] = [];
    const notifier = new ImNotifier(bridge, (line) => logs.push(line));
    notifier.groupNotice(7, [1, 2], 1003, '{0} 解散了群聊', [{ name: 'a', uid: 1 }]);
    notifier.groupCommand(7, [1, 2], 'groupUpdate');
    // The notifier calls are not awaited, so the result is polled. The notice takes 20 ms to
    // store; if both pushes ran at once, the command would be recorded first.
    await expect.poll(() => sent).toEqual(['notice', 'command']);
    expect(logs).toEqual([]);
  });

  it('a failed push is logged and the next one still goes', async () => {
    const sent: string[] = [];
    let first = true;
    const bridge = {
      sendFromServer: async (msg: ServerMessage) => {
        // Only the first send fails, so the second command shows that the queue goes on.
        if (first) {
          first = false;
          throw new Error('down');
        }
        sent.push(String((msg.payload as { cmd?: string }).cmd));
        return { messageId: '1', messageSeq: 1 };
      },
    } as unknown as ImBridge;
    const logs: string[] = [];
    const notifier = new ImNotifier(bridge, (line) => logs.push(line));
    notifier.personCommand(5, 'friendUpdate');
    notifier.personCommand(5, 'personUpdate');
    await expect.poll(() => sent).toEqual(['personUpdate']);
    // The failure reaches the log callback rather than the caller, and exactly one line is
    // written.
    expect(logs).toEqual(['im push failed: Error: down']);
  });
});
