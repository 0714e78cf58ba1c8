/** `MessageAPI` (REST part): channel information, channel entry and conversations. Operations never catch. */
import { UserInfoModel } from '../../pages/contacts/contact_list/entities/user_info_model';
import { CommonSuccessModel } from './common_success_model';
import { Request } from './http_request';
import type { JsonMap } from './json_reader';
import { ReplyFormatError } from './reply_format_error';
import { encodePart, queryString } from './url_parts';

export class MessageAPI {
  private constructor() {}

  /**
   * A user's public profile; with `channelId` as seen in that group. `cacheBust` adds the current epoch
   * milliseconds so that no cache in between answers. Query values are percent-encoded.
   */
  static async getUserInfo(
    userId: number | string,
    options: { cacheBust?: boolean; channelId?: string | null } = {},
  ): Promise<UserInfoModel> {
    const pairs: Array<[string, string | number]> = [['id', userId]];
    if (options.channelId !== undefined && options.channelId !== null && options.channelId !== '') {
      pairs.push(['channelID', options.channelId]);
    }
    if (options.cacheBust) pairs.push(['t', Date.now()]);
    return UserInfoModel.fromJson(await Request.get(`/app/channel/user/info?${queryString(pairs)}`));
  }

  /** The name and avatar of a group. */
  static async getGroupInfo(groupId: number | string): Promise<UserInfoModel> {
    return UserInfoModel.fromJson(await Request.get(`/app/channel/group/info/${encodePart(groupId)}`));
  }

  /** Whether the server lets the user into the channel: "data" as a bool, null counting as false. */
  static async canEnterChannel(channelId: string, channelType: number): Promise<boolean> {
    const query = queryString([
      ['channelID', channelId],
      ['channelType', channelType],
    ]);
    const envelope = await Request.get(`/app/channel/info?${query}`);
    const data = envelope.data ?? null;
    if (data === null) return false;
    if (typeof data !== 'boolean') throw new ReplyFormatError('channelInfo.data', 'a bool', data);
    return data;
  }

  /** `body` is {"channelId": integer, "channelType": integer}. */
  static async deleteConversation(body: JsonMap): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/app/channel/del', body));
  }

  /**
   * The REST conversation synchronisation: posts the sync key and gives the reply body as it came. The IM
   * bridge reads it into the library's sync records and keeps the one-entry cache on top of this call.
   */
  static async syncConversation(lastMsgSeqs: string, msgCount: number, version: number): Promise<JsonMap> {
    const body = { version, last_msg_seqs: lastMsgSeqs, msg_count: msgCount };
    return Request.post('/app/channel/conversation', body);
  }
}
