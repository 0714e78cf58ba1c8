/** What `GroupDetailController` calls, as one object so that tests pass fakes. */
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import type { GroupUpdateEvent, GroupUpdateOptions } from '../../../common/im/group_event_bus';
import type { JsonMap } from '../../../common/services/json_reader';
import type { GroupDetailModel } from './entities/group_detail_model';

export interface GroupDetailApi {
  getGroupDetail(groupId: number): Promise<GroupDetailModel>;
  setGroupAdmin(memberRowId: number): Promise<CommonSuccessModel>;
  cancelGroupAdmin(memberRowId: number): Promise<CommonSuccessModel>;
  removeGroupMember(memberRowId: number): Promise<CommonSuccessModel>;
  groupAllSilence(groupId: number): Promise<CommonSuccessModel>;
  groupStart(groupId: number): Promise<CommonSuccessModel>;
  updateGroupInfo(args: JsonMap): Promise<CommonSuccessModel>;
  updateMyGroupNickName(groupId: number, nickName: string): Promise<CommonSuccessModel>;
  disbandGroup(groupId: number): Promise<CommonSuccessModel>;
  quitGroup(groupId: number): Promise<CommonSuccessModel>;
}

export type ImageSource = 'camera' | 'gallery';

export interface GroupDetailPorts {
  api: GroupDetailApi;
  currentUid(): string | null;
  toast(text: string): void;
  back(result?: unknown): void;
  toNamed(name: string, args: unknown): Promise<unknown>;
  /** The group pages' event bus. */
  bus: {
    add(token: unknown, listener: (event: GroupUpdateEvent) => void): void;
    remove(token: unknown): void;
    notify(groupId: number, options: GroupUpdateOptions): void;
  };
  im: {
    invalidateChannelCache(channelId: string, channelType: number): void;
    /** Not awaited: the library reports the new profile through its own listeners. */
    fetchChannelInfo(channelId: string, channelType: number): void;
    deleteLocalConversation(channelId: string, channelType: number): Promise<unknown>;
    deleteRemoteConversation(body: JsonMap): Promise<unknown>;
    /** Calls `listener` once the IM has stored and announced a notice of `noticeType` in the group; gives the remover. */
    onGroupNotice(groupId: number, noticeType: number, listener: () => void): () => void;
  };
  /** The avatar source sheet; null when cancelled or when no page is on screen. */
  chooseImageSource(): Promise<ImageSource | null>;
  /** One picked image (quality 85, at most 800 × 800) as a local path; null when the user cancelled. */
  pickImage(source: ImageSource): Promise<string | null>;
  uploadImageFile(path: string): Promise<CommonSuccessModel>;
}
