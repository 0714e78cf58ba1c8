/**
 * Who may write system content. Group notices (1001 to 1006) and commands are written by the server under the
 * system account; the chat acts on notices (a "removed" or "quit" notice changes what the user may do) and the
 * command listeners on commands, so what an ordinary user managed to send is shown at most, never acted on.
 */
import type { ZVMsg } from 'zorvanimsdk';
import { systemNoticeTypes } from './zv_system_message_content';

/** The server's own account; "" is a message the server wrote without a sender. */
export const systemAccountUid = '1';

export function isServerSender(fromUID: string): boolean {
  return fromUID === '' || fromUID === systemAccountUid;
}

/** A group notice that the server wrote; the chat's group-state logic acts only on these. */
export function isServerNotice(msg: Pick<ZVMsg, 'contentType' | 'fromUID'>): boolean {
  return systemNoticeTypes.includes(msg.contentType) && isServerSender(msg.fromUID);
}
