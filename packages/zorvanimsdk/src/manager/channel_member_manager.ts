/** The lookup of one group member. */
import { ChannelMemberDB } from '../db/channel_member_db';
import type { ZVChannelMember } from '../entity/channel_member';

export class ZVChannelMemberManager {
  /**
   * Nothing is cached here: each call queries the member store, and a missing member comes back as
   * null.
   */
  getMember(channelID: string, memberUID: string): Promise<ZVChannelMember | null> {
    return ChannelMemberDB.shared.queryWithUID(channelID, memberUID);
  }
}
