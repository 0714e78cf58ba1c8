/**
 * Sending from the chat: text, a gallery image, a camera photo or video. Every send passes the gate (the send
 * rules, then the IM connection check) and goes to the library's message manager, which stores it, shows it
 * through the inserted-message callback and delivers it, uploading media first.
 */
import { ZVChannel, ZVImageContent, type ZVMessageContent, ZVTextContent, ZVVideoContent } from 'zorvanimsdk';
import type { CameraAsset } from '../../../common/utils/camera_picker_util';
import type { ChatPorts } from './chat_ports';

export const undecodableImageText = '图片无法识别，未发送';
export const videoCoverSize = 400;
export const videoCoverQuality = 100;

export interface SenderHost {
  readonly channelId: string;
  readonly channelType: number;
  canSendMessage(): boolean;
  clearInput(): void;
  closeBottomPanels(): void;
}

export class ChatSender {
  constructor(
    private readonly host: SenderHost,
    private readonly ports: ChatPorts,
  ) {}

  private targetChannel(): ZVChannel {
    return new ZVChannel(this.host.channelId, this.host.channelType);
  }

  private gateOpen(): boolean {
    return this.host.canSendMessage() && this.ports.im.ensureReadyForSend();
  }

  private send(content: ZVMessageContent): void {
    this.ports.im.sendMessage(content, this.targetChannel());
  }

  /** Gives whether a message went out; a refused send keeps the input. */
  sendText(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    if (!this.gateOpen()) return false;
    this.host.clearInput();
    this.send(new ZVTextContent(trimmed));
    return true;
  }

  sendPrepared(content: ZVMessageContent): void {
    this.send(content);
  }

  sendContent(content: ZVMessageContent): boolean {
    if (!this.gateOpen()) return false;
    this.send(content);
    return true;
  }

  /** Sends a failed own message again as a fresh copy of its content; gives whether it went out. */
  resend(content: ZVMessageContent | null): boolean {
    return content !== null && this.sendContent(content);
  }

  async sendImageByPath(path: string): Promise<boolean> {
    if (path === '' || !this.gateOpen()) return false;
    const { media, ui } = this.ports;
    if (!(await media.exists(path))) return false;
    const size = await media.imageSize(path);
    if (size === null) {
      // A file that is not a picture would reach the peer as a broken image: refuse it here.
      ui.toast(undecodableImageText);
      return false;
    }
    const content = new ZVImageContent();
    content.width = size.width;
    content.height = size.height;
    content.url = '';
    content.localPath = path;
    this.send(content);
    this.host.closeBottomPanels();
    return true;
  }

  async pickImageFromGallery(): Promise<void> {
    const path = await this.ports.media.pickGalleryImage();
    if (path !== null) await this.sendImageByPath(path);
  }

  async openCamera(): Promise<void> {
    const asset = await this.ports.media.pickFromCamera();
    if (asset === null) return;
    if (asset.type === 'image') {
      if (asset.file !== null) await this.sendImageByPath(asset.file);
      return;
    }
    if (asset.type === 'video') await this.sendVideo(asset);
  }

  async sendVideo(asset: CameraAsset): Promise<boolean> {
    if (!this.gateOpen()) return false;
    const { media } = this.ports;
    const path = asset.originFile ?? asset.file;
    if (path === null || path === '' || !(await media.exists(path))) return false;
    const content = new ZVVideoContent();
    content.localPath = path;
    content.width = asset.width;
    content.height = asset.height;
    content.second = Math.round(asset.duration);
    content.size = await media.length(path);
    content.coverLocalPath = await this.writeCover(asset);
    this.send(content);
    this.host.closeBottomPanels();
    return true;
  }

  private async writeCover(asset: CameraAsset): Promise<string> {
    try {
      const bytes = await asset.thumbnail(videoCoverSize, videoCoverSize, videoCoverQuality);
      if (bytes === null) return '';
      return await this.ports.media.writeTemp(`video_cover_${this.ports.media.now()}.jpg`, bytes);
    } catch {
      return '';
    }
  }
}
