/**
 * What the REST side needs from the IM stand-in: pushing server messages (commands and group notices) and the
 * two synchronisations served over REST. `ImStandIn` satisfies it; tests pass a recording fake.
 */
export interface ServerMessage {
  fromUid: string;
  channelId: string;
  channelType: number;
  payload: Record<string, unknown>;
  noPersist?: boolean;
  toUids?: string[];
}

export interface ImBridge {
  sendFromServer(msg: ServerMessage): Promise<{ messageId: string; messageSeq: number }>;
  syncConversations(uid: string, body: Record<string, unknown>): unknown;
  syncChannelMessages(uid: string, body: Record<string, unknown>): unknown;
  /** Optional: picks one of the two synchronisations by the body itself. */
  syncRequest?(uid: string, body: Record<string, unknown>): unknown;
  /** Optional: drops the user's conversation on the IM side; without it the request is only acknowledged. */
  deleteConversation?(uid: string, channelId: string, channelType: number): void;
}

export const CHANNEL_PERSON = 1;
export const CHANNEL_GROUP = 2;
export const CONTENT_COMMAND = 99;
