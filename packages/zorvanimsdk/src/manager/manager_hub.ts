/**
 * How the managers reach each other: through the façade, resolved at call time. The façade registers itself here
 * when it is created; the managers import only the types of their peers, so no manager module imports another
 * and no import cycle exists at load time.
 */
import type { ZVConnectionLink } from './connection_link';
import type { ZVChannelManager } from './channel_manager';
import type { ZVChannelMemberManager } from './channel_member_manager';
import type { ZVCMDManager } from './cmd_manager';
import type { ZVConversationManager } from './conversation_manager';
import type { ZVMessageManager } from './message_manager';
import type { ZVReminderManager } from './reminder_manager';

export interface ZVManagerHub {
  readonly messageManager: ZVMessageManager;
  readonly conversationManager: ZVConversationManager;
  readonly channelManager: ZVChannelManager;
  readonly channelMemberManager: ZVChannelMemberManager;
  readonly reminderManager: ZVReminderManager;
  readonly cmdManager: ZVCMDManager;
  /** The connection manager, once the façade has one. */
  readonly connectionManager?: ZVConnectionLink;
}

let current: ZVManagerHub | undefined;

export function setManagerHub(hub: ZVManagerHub | undefined): void {
  current = hub;
}

export function findManagerHub(): ZVManagerHub | undefined {
  return current;
}

/** The façade; throws when it was never created, a wiring fault to be seen at once. */
export function managerHub(): ZVManagerHub {
  if (!current) throw new Error('IM managers used before ZVIM.shared was created');
  return current;
}
