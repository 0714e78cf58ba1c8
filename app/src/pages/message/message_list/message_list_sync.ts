/**
 * The resynchronisation that the main shell asks for when the network returns: one conversation sync, waited
 * for at most 10 s. The rows change through the library's list refreshes, not here.
 */
import { ZVIM } from 'zorvanimsdk';
import { ImManager } from '../../../common/im/im_manager';
import { LogUtil } from '../../../common/utils/log_util';

export const reconnectSyncTimeoutMs = 10_000;

export interface ReconnectSyncDeps {
  isImReady(): boolean;
  /** Starts a conversation sync; `done` is called when it has been stored. */
  setSyncConversation(done: () => void): void;
}

const defaultDeps: ReconnectSyncDeps = {
  isImReady: () => ImManager.initialized,
  setSyncConversation: (done) => ZVIM.shared.conversationManager.setSyncConversation(done),
};

/** Never rejects; a sync still running after the time-out goes on. */
export async function syncConversationsOnReconnect(deps: ReconnectSyncDeps = defaultDeps): Promise<void> {
  if (!deps.isImReady()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve) => {
      timer = setTimeout(resolve, reconnectSyncTimeoutMs);
      deps.setSyncConversation(() => resolve());
    });
  } catch (error) {
    LogUtil.e(`重连同步会话失败: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
