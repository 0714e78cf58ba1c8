/**
 * `ChatBinding`: the chat's controller with its real ports: the IM library through `ImManager`, the REST
 * services, toast and dialogs, the gallery picker and the camera.
 */
import { ZVIM, type ZVMsg } from 'zorvanimsdk';
import { ImDataSourceImpl } from '../../../common/im/im_data_source';
import { ImManager } from '../../../common/im/im_manager';
import { RoutePages } from '../../../common/router/route_pages';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { ContactsAPI } from '../../../common/services/contacts';
import { GroupAPI } from '../../../common/services/group';
import { MessageAPI } from '../../../common/services/message';
import { Storage } from '../../../common/services/storage';
import { AppAlert } from '../../../common/ui/app_alert';
import { CameraPickerUtil } from '../../../common/utils/camera_picker_util';
import { canvasImageCodec } from '../../../common/utils/image_codec_canvas';
import { LogUtil } from '../../../common/utils/log_util';
import { Toast } from '../../../common/utils/toast';
import { ChatController } from './chat_controller';
import { pickImageFile, reencodeGalleryImage } from './chat_gallery_picker';
import type { ChatMediaPort, ChatPorts } from './chat_ports';

/**
 * Asks for the file port on each use instead of holding it at module level, so the one current at
 * that moment is used.
 */
function files() {
  return CameraPickerUtil.files();
}

/**
 * Resolves to the full path only after the bytes are written, so a caller can open the file at
 * once. A directory with or without a final slash gives the same result: /tmp/ and /tmp with a.jpg
 * both become /tmp/a.jpg.
 */
async function writeTemp(name: string, bytes: Uint8Array): Promise<string> {
  const dir = await files().temporaryDirectory();
  const path = dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
  await files().writeBytes(path, bytes);
  return path;
}

/**
 * Gives a lower-case extension with its dot. IMG.PNG becomes .png and a.tar.gz becomes .gz; a name
 * without a dot, or with an ending that is not 1 to 5 letters or digits, such as a.backup, counts
 * as .jpg.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : '.jpg';
}

export function chatMediaPort(isMounted: () => boolean): ChatMediaPort {
  return {
    pickGalleryImage: async () => {
      const file = await pickImageFile();
      // Without a file nothing is read or written, and the caller gets null instead of a path.
      if (file === null) return null;
      const picked = await reencodeGalleryImage(
        new Uint8Array(await file.arrayBuffer()),
        extensionOf(file.name),
        canvasImageCodec,
      );
      // The picked file's own name never becomes part of the path.
      return writeTemp(`gallery_${Date.now()}${picked.extension}`, picked.bytes);
    },
    pickFromCamera: () => CameraPickerUtil.pickFromCamera(isMounted),
    exists: (path) => files().exists(path),
    length: (path) => files().length(path),
    // Reading and decoding are both awaited inside the try, so a missing file and an undecodable
    // image end alike as null, not as a rejection.
    imageSize: async (path) => {
      try {
        const image = await canvasImageCodec.decode(await files().readBytes(path));
        return { width: image.width, height: image.height };
      } catch {
        return null;
      }
    },
    writeTemp,
    now: () => Date.now(),
  };
}

/**
 * Rebuilds the message content from its stored JSON through the IM library. Text that does not
 * parse, or a model call that throws, gives null.
 */
function decodeStored(msg: ZVMsg) {
  try {
    return ZVIM.shared.messageManager.getMessageModel(msg.contentType, JSON.parse(msg.content));
  } catch {
    return null;
  }
}

export function chatPorts(isMounted: () => boolean): ChatPorts {
  // Functions rather than values, so the managers are looked up at each call and not when the
  // ports are built.
  const messages = () => ImManager.messageManager;
  const channels = () => ImManager.channelManager;
  return {
    im: {
      initialized: () => ImManager.initialized,
      ensureReadyForSend: () => ImManager.ensureReadyForSend(),
      currentUid: () => {
        // The uid of the running session comes first; the stored one is used only when that is
        // null or empty. Storage is not read before it is ready, and the answer is then an empty
        // string.
        const session = ImDataSourceImpl.currentUid;
        if (session !== null && session !== '') return session;
        return Storage.isReady ? Storage.getString('uid') : '';
      },
      // The port leaves out three positional arguments, which are filled in here as 0, 20 and 0;
      // back and syncBack must stay after them.
      getOrSyncHistoryMessages: (id, type, oldest, contain, back, syncBack) =>
        messages().getOrSyncHistoryMessages(id, type, oldest, contain, 0, 20, 0, back, syncBack),
      sendMessage: (content, channel) => messages().sendMessage(content, channel),
      copyContent: decodeStored,
      addOnNewMsgListener: (k, l) => messages().addOnNewMsgListener(k, l),
      removeNewMsgListener: (k) => messages().removeNewMsgListener(k),
      addOnRefreshMsgListener: (k, l) => messages().addOnRefreshMsgListener(k, l),
      removeOnRefreshMsgListener: (k) => messages().removeOnRefreshMsgListener(k),
      addOnDeleteMsgListener: (k, l) => messages().addOnDeleteMsgListener(k, l),
      removeDeleteMsgListener: (k) => messages().removeDeleteMsgListener(k),
      setMsgInsertedBack: (cb) => messages().addOnMsgInsertedListener(cb),
      addOnChannelRefreshListener: (k, l) => channels().addOnRefreshListener(k, l),
      removeOnChannelRefreshListener: (k) => channels().removeOnRefreshListener(k),
      fetchChannelInfo: (id, type) => channels().fetchChannelInfo(id, type),
      getChannel: (id, type) => channels().getChannel(id, type),
      invalidateChannelCache: (id, type) => ImDataSourceImpl.invalidateChannelCache(id, type),
      updateRedDot: (id, type, unread) => ImManager.conversationManager.updateRedDot(id, type, unread),
    },
    api: {
      // Missing data and a missing avatar both become null, while a failed request still rejects.
      getUserAvatar: async (uid) => (await MessageAPI.getUserInfo(uid, { cacheBust: true })).data?.avatar ?? null,
      getFriends: async () => (await ContactsAPI.getFriendsList('')).data,
      getGroupDetail: async (groupId) => (await GroupAPI.getGroupDetail(groupId)).data,
    },
    ui: {
      toast: (text) => Toast.show(text),
      alertRemoved: () => void AppAlert.alert(),
      openFriendDetail: (id) =>
        void AppNavigator.toNamed(RoutePages.friendDetailPage, { arguments: { id, fromChat: true } }),
      openUserProfile: (args) => void AppNavigator.toNamed(RoutePages.searchFriendPage, { arguments: args }),
      postFrame: (cb) => void requestAnimationFrame(() => cb()),
      // Returns the function that cancels the timer; calling it after the callback has run does
      // nothing.
      delay: (ms, cb) => {
        const id = setTimeout(cb, ms);
        return () => clearTimeout(id);
      },
      // The port takes the tag first, the logger takes the text first.
      logError: (tag, text) => LogUtil.e(text, { tag }),
    },
    media: chatMediaPort(isMounted),
  };
}

/**
 * Builds the controller of one chat route. Each open chat has its own registration, tagged with its route's key
 * (a chat opened on top of another gets a controller of its own); the page registers it on first render, so the
 * route owns it and its removal closes it.
 */
export class ChatBinding {
  private constructor() {}

  static create(args: unknown): ChatController {
    // Declared before the constructor call because the mounted check closes over it. During
    // construction it is still null, so the check answers false; afterwards it answers true until
    // the controller is closed.
    let controller: ChatController | null = null;
    controller = new ChatController(
      args,
      chatPorts(() => controller !== null && !controller.isClosed),
    );
    return controller;
  }
}
