/**
 * One player per chat: tapping a voice message plays it and stops the one before; tapping the playing one stops
 * it. `playingMsgNo` holds the play key of the message playing ("" when none).
 */
import { ZVVoiceContent, type ZVMsg } from 'zorvanimsdk';
import { Observable } from '../../../../common/router/observable';
import { AudioPluginMissingError, type AudioPlayer, type VoicePlatform } from './voice_ports';
import { voicePlayKey, voiceSource } from './voice_rules';

/**
 * Logged both when creating the player and when playing on it reports the missing plugin.
 */
const unavailableLine = '音频播放器不可用，请完全重启应用';

export class VoicePlayback {
  readonly playingMsgNo = new Observable('');

  private player: AudioPlayer | null = null;
  private playerCompleteSubscription: (() => void) | null = null;
  /**
   * Once set, getAudioPlayer returns null before touching the platform, so later taps do nothing
   * and log nothing more.
   */
  private audioPluginMissing = false;

  constructor(private readonly platform: VoicePlatform) {}

  isPlaying(msg: ZVMsg): boolean {
    return this.playingMsgNo.value !== '' && this.playingMsgNo.value === voicePlayKey(msg);
  }

  async toggleVoicePlay(msg: ZVMsg): Promise<void> {
    const content = msg.messageContent;
    if (!(content instanceof ZVVoiceContent)) return;
    const player = this.getAudioPlayer();
    if (player === null) return;
    const key = voicePlayKey(msg);
    try {
      if (this.playingMsgNo.value === key) {
        await player.stop();
        this.playingMsgNo.value = '';
        return;
      }
      // The previous clip stops before the new source is looked up, so a message with nothing to
      // play still ends the one before it and leaves the key empty.
      await player.stop();
      // The disk is asked only when there is a local path; the answer lets voiceSource choose
      // between file and URL.
      const localExists = content.localPath !== '' && (await this.platform.files.exists(content.localPath));
      const source = voiceSource(content, localExists, this.platform.restBaseUrl());
      if (source === null) {
        this.playingMsgNo.value = '';
        return;
      }
      // Set before play is awaited, so a completion that arrives while play is still pending
      // clears the key and is not overwritten afterwards. A failed play clears it in the catch.
      this.playingMsgNo.value = key;
      await player.play(source);
    } catch (error) {
      this.playingMsgNo.value = '';
      if (error instanceof AudioPluginMissingError) {
        this.audioPluginMissing = true;
        this.platform.logError(unavailableLine);
      } else {
        this.platform.logError(`语音播放失败: ${String(error)}`);
      }
    }
  }

  private getAudioPlayer(): AudioPlayer | null {
    if (this.audioPluginMissing) return null;
    if (this.player !== null) return this.player;
    try {
      const player = this.platform.createPlayer();
      this.playerCompleteSubscription = player.onComplete(() => {
        this.playingMsgNo.value = '';
      });
      // Stored only after the subscription succeeded: if either step throws, the field stays null
      // and the next tap tries again, unless the plugin is missing.
      this.player = player;
      return player;
    } catch (error) {
      if (error instanceof AudioPluginMissingError) {
        this.audioPluginMissing = true;
        this.platform.logError(unavailableLine);
      } else {
        this.platform.logError(`音频播放器初始化失败: ${String(error)}`);
      }
      return null;
    }
  }

  /** The chat closes: playback stops with it. */
  async onClose(): Promise<void> {
    // Unsubscribing and emptying the fields come before the awaits, so a late completion changes
    // nothing and a second close finds no player to dispose.
    this.playerCompleteSubscription?.();
    this.playerCompleteSubscription = null;
    const player = this.player;
    this.player = null;
    this.playingMsgNo.value = '';
    if (player === null) return;
    try {
      await player.stop();
      await player.dispose();
    } catch (error) {
      this.platform.logError(`语音播放失败: ${String(error)}`);
    }
  }
}
