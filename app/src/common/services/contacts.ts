/** `ContactsAPI`: friends, friend applications and the black list. Operations never catch. */
import { FriendListModel } from '../../pages/contacts/contact_list/entities/friends_list_model';
import { FriendApplyListModel } from '../../pages/contacts/friend_apply_list/entities/friend_apply_list_model';
import { FriendDetailModel } from '../../pages/contacts/friend_detail/entities/friend_detail_model';
import { SearchFriendModel } from '../../pages/contacts/search_friend/entities/search_friend_model';
import { BlackListModel } from '../../pages/mine/black_list/entities/black_list_model';
import { CommonSuccessModel } from './common_success_model';
import { Request } from './http_request';
import { encodePart } from './url_parts';

/**
 * Turns each friend operation into a single REST call through `Request` and reads the reply with a
 * model's `fromJson`. `Request` resolves only for envelope code 200, so the models see accepted
 * replies only; a refusal, a transport failure or an unreadable body rejects out of the method as
 * it came. Nothing is kept between calls: the class has static methods and no fields, and the
 * token is added further down. Ids that become part of a path pass through `encodePart`, while
 * values in a JSON body are sent as given.
 */
export class ContactsAPI {
  private constructor() {}

  /** `nickName` filters; "" lists every friend. */
  static async getFriendsList(nickName: string): Promise<FriendListModel> {
    // The filter goes in a POST body, so a name with spaces or slashes needs no path encoding.
    return FriendListModel.fromJson(await Request.post('/app/friend/list', { nickName }));
  }

  /** Applications received by the current user. */
  static async getToFriendApplyList(): Promise<FriendApplyListModel> {
    return FriendApplyListModel.fromJson(await Request.get('/app/friend/apply/to'));
  }

  /** Applications sent by the current user. */
  static async getFromFriendApplyList(): Promise<FriendApplyListModel> {
    return FriendApplyListModel.fromJson(await Request.get('/app/friend/apply/from'));
  }

  /** `status` 1 agrees, 2 refuses. */
  static async handleFriendApply(id: number, status: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.put('/app/friend/apply', { id, status }));
  }

  static async submitFriendApply(args: {
    toUserId: number;
    remark: string;
    source: number;
  }): Promise<CommonSuccessModel> {
    // Copied field by field, so an extra property on the caller's object does not reach the
    // server.
    const body = { toUserId: args.toUserId, remark: args.remark, source: args.source };
    return CommonSuccessModel.fromJson(await Request.post('/app/friend/apply', body));
  }

  static async getFriendByImNo(imNo: string): Promise<SearchFriendModel> {
    return SearchFriendModel.fromJson(await Request.post('/app/friend/search', { imNo }));
  }

  /** `id` is the friend record id (`FriendModel.id`). */
  static async getFriendDetail(id: number): Promise<FriendDetailModel> {
    return FriendDetailModel.fromJson(await Request.get(`/app/friend/detail/${encodePart(id)}`));
  }

  static async setRemark(id: number, remark: string): Promise<CommonSuccessModel> {
    // The remark travels under the key "nickName": `setRemark(7, 'Al')` sends {"id": 7,
    // "nickName": "Al"}.
    return CommonSuccessModel.fromJson(await Request.put('/app/friend/remark', { id, nickName: remark }));
  }

  static async deleteFriend(id: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.delete(`/app/friend/del/${encodePart(id)}`));
  }

  /**
   * Blocking is a DELETE without a body, just like `deleteFriend`; only the "block" segment in
   * place of "del" tells the two requests apart.
   */
  static async blackFriend(id: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.delete(`/app/friend/block/${encodePart(id)}`));
  }

  /** `id` is the black-list entry's id (`BlackItem.id`), not the friend record id. */
  static async cancelBlackFriend(id: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.delete(`/app/friend/unBlock/${encodePart(id)}`));
  }

  /**
   * `imNo` is sent even when it is empty; the key is never left out of the body.
   */
  static async getBlackList(imNo: string): Promise<BlackListModel> {
    return BlackListModel.fromJson(await Request.post('/app/friend/blockList', { imNo }));
  }

  /** The person channel with that user; `data` is its id as text. */
  static async createChannel(userId: number): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.get(`/app/channel/channelPerson/${encodePart(userId)}`));
  }
}
