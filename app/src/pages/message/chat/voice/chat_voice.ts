/**
 * The voice messages of one chat, as the chat controller holds them: the hold-to-talk recording and the one
 * player of the chat. The chat lends its send gate and panels through `ChatVoiceHost`.
 */
import type { ZVMsg } from 'zorvanimsdk';
import { browserVoicePlatform } from './browser_voice_platform';
import { VoicePlayback } from './voice_playback';
import type { ChatVoiceHost, VoicePlatform } from './voice_ports';
import { VoiceRecording } from './voice_recording';
import { voiceBubbleWidth } from './voice_rules';

export class ChatVoice {
  readonly recording: VoiceRecording;
  readonly playback: VoicePlayback;

  constructor(host: ChatVoiceHost, platform: VoicePlatform = browserVoicePlatform()) {
    this.recording = new VoiceRecording(host, platform);
    this.playback = new VoicePlayback(platform);
  }

  get isHoldingToTalk() {
    return this.recording.isHoldingToTalk;
  }
  get inCancelZone() {
    return this.recording.inCancelZone;
  }
  get isRecording() {
    return this.recording.isRecording;
  }
  get recordSeconds() {
    return this.recording.recordSeconds;
  }
  get playingMsgNo() {
    return this.playback.playingMsgNo;
  }

  onRecordPointerDown(event: { pointerId: number; x: number; y: number }): void {
    this.recording.onRecordPointerDown(event);
  }

  stopVoiceRecord(options?: { forceCancel?: boolean }): Promise<void> {
    return this.recording.stopVoiceRecord(options);
  }

  toggleVoicePlay(msg: ZVMsg): Promise<void> {
    return this.playback.toggleVoicePlay(msg);
  }

  voiceBubbleWidth(seconds: number): number {
    return voiceBubbleWidth(seconds);
  }

  async onClose(): Promise<void> {
    await Promise.all([this.recording.onClose(), this.playback.onClose()]);
  }
}
