/**
 * The hold-to-talk gesture and the recorder behind it: start sequence, cancel zone, the one-minute cap, the
 * too-short rule and sending the file as a voice message. A release can arrive at any await of the start
 * sequence; `recordStarting` and the two request flags carry it to the sequence's next check.
 */
import { ZVVoiceContent } from 'zorvanimsdk';
import { Observable } from '../../../../common/router/observable';
import type { AudioRecorder, ChatVoiceHost, VoicePlatform, VoicePointerEvent } from './voice_ports';
import { isInCancelZone, voiceFilePath, voiceMaxSeconds, voiceRecordSettings, type Point } from './voice_rules';

/**
 * A press installs the pointer route and runs the start sequence; a release and the cap both lead
 * to finishVoiceRecord, which decides between cancelling, refusing and sending. The recorder is
 * created on the first press and reused until the chat closes.
 */
export class VoiceRecording {
  readonly isHoldingToTalk = new Observable(false);
  readonly inCancelZone = new Observable(false);
  readonly isRecording = new Observable(false);
  readonly recordSeconds = new Observable(0);

  private recorder: AudioRecorder | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private recordPath: string | null = null;
  private recordStartPosition: Point | null = null;
  /**
   * Cleared as soon as the pointer ends, whereas isHoldingToTalk can stay true until the start
   * sequence notices the release. A new press therefore checks both.
   */
  private recordPointer: number | null = null;
  private removeRoute: (() => void) | null = null;
  private recordStarting = false;
  private stopRequestedWhileStarting = false;
  private cancelRequestedWhileStarting = false;
  /**
   * Never set back; the start sequence and sending test it after their awaits.
   */
  private closed = false;

  constructor(
    private readonly host: ChatVoiceHost,
    private readonly platform: VoicePlatform,
  ) {}

  onRecordPointerDown(event: { pointerId: number; x: number; y: number }): void {
    if (!this.host.canSendMessage()) return;
    // A second finger while one already holds the button starts nothing.
    if (this.recordPointer !== null || this.isHoldingToTalk.value) return;
    this.recordStartPosition = { x: event.x, y: event.y };
    this.recordPointer = event.pointerId;
    // The route is in place before recording starts, so a release during the permission question
    // is not lost.
    this.removeRoute = this.platform.routePointer(event.pointerId, (e) => this.handleRecordPointerEvent(e));
    this.isHoldingToTalk.value = true;
    this.inCancelZone.value = false;
    void this.startVoiceRecord();
  }

  private handleRecordPointerEvent(event: VoicePointerEvent): void {
    if (event.type === 'move') {
      this.updateRecordCancelState({ x: event.x, y: event.y });
      return;
    }
    // Dropped at the first end, before any await, so later events of this pointer reach nothing.
    this.dropRoute();
    void this.stopVoiceRecord({ forceCancel: event.type === 'cancel' || this.inCancelZone.value });
  }

  private updateRecordCancelState(position: Point): void {
    const start = this.recordStartPosition;
    const screen = this.platform.screen();
    // Without a start point or screen size the zone keeps its last value.
    if (start === null || screen === null) return;
    const next = isInCancelZone(position, start, screen);
    // Compared before the new value is stored, so the haptic fires on entering and not on each
    // move inside.
    if (next && !this.inCancelZone.value) this.platform.hapticMedium();
    this.inCancelZone.value = next;
  }

  async startVoiceRecord(): Promise<void> {
    if (!this.host.canSendMessage()) {
      this.resetRecordGesture();
      return;
    }
    if (this.isRecording.value || this.recordStarting) return;
    // Raised before the first await: from here on stopVoiceRecord only leaves a request. The
    // finally block lowers it on the early returns as well.
    this.recordStarting = true;
    this.stopRequestedWhileStarting = false;
    this.cancelRequestedWhileStarting = false;
    try {
      const recorder = this.getRecorder();
      if (recorder === null) {
        this.resetRecordGesture();
        return;
      }
      if (!(await recorder.hasPermission())) {
        this.platform.logError('麦克风权限未授予');
        this.resetRecordGesture();
        this.platform.toast('请开启麦克风权限');
        return;
      }
      // Nothing has been recorded yet, so it makes no difference whether the release meant send or
      // cancel.
      if (this.stopRequestedWhileStarting || this.closed) {
        this.resetRecordGesture();
        return;
      }
      this.host.closePanelsAndBlur();
      const path = voiceFilePath(await this.platform.files.temporaryDirectory(), this.platform.now());
      // Stored before start is awaited, so the file can be found and deleted if the recording is
      // dropped.
      this.recordPath = path;
      await recorder.start(voiceRecordSettings, path);
      if (this.stopRequestedWhileStarting || this.closed) {
        // Called directly, because recordStarting is still true and stopVoiceRecord would only
        // record another request.
        await this.finishVoiceRecord(this.cancelRequestedWhileStarting || this.closed);
        return;
      }
      this.isRecording.value = true;
      this.recordSeconds.value = 0;
      this.cancelTimer();
      // The first tick comes after a full second, so a hold of 900 ms counts as 0 and one of 2500
      // ms as 2.
      this.recordTimer = setInterval(() => this.onTimerTick(), 1000);
    } catch (error) {
      this.platform.logError(`开始录音失败: ${String(error)}`);
      this.isRecording.value = false;
      this.recordPath = null;
      this.resetRecordGesture();
    } finally {
      this.recordStarting = false;
    }
  }

  private onTimerTick(): void {
    this.recordSeconds.value += 1;
    // Not forced: at the cap the recording is sent unless the finger rests in the cancel zone.
    if (this.recordSeconds.value > voiceMaxSeconds - 1) void this.stopVoiceRecord();
  }

  async stopVoiceRecord({ forceCancel = false }: { forceCancel?: boolean } = {}): Promise<void> {
    if (this.recordStarting) {
      this.stopRequestedWhileStarting = true;
      // The zone is read at the moment of release and kept for the check that follows
      // recorder.start.
      this.cancelRequestedWhileStarting = forceCancel || this.inCancelZone.value;
      return;
    }
    // With neither a recording nor a held button there is nothing to end.
    if (!this.isRecording.value && !this.isHoldingToTalk.value) return;
    await this.finishVoiceRecord(forceCancel);
  }

  private async finishVoiceRecord(forceCancel: boolean): Promise<void> {
    this.cancelTimer();
    // Zone and seconds are read before resetRecordGesture, which clears the zone. isRecording and
    // the held flag fall before the first await, so a second stop arriving meanwhile returns at
    // the guard in stopVoiceRecord.
    const cancel = forceCancel || this.inCancelZone.value;
    const seconds = this.recordSeconds.value;
    this.isRecording.value = false;
    this.resetRecordGesture();
    const recorder = this.recorder;
    if (recorder === null) return;
    const expected = this.recordPath;
    try {
      if (cancel) {
        this.recordPath = null;
        // The recorder may already have stopped by itself; the file is deleted in either case.
        if (await recorder.isRecording()) await recorder.cancel();
        await this.deleteQuietly(expected);
        return;
      }
      // The recorder ended without being asked, so its file is dropped without a toast.
      if (!(await recorder.isRecording())) {
        this.recordPath = null;
        await this.deleteQuietly(expected);
        return;
      }
      if (seconds < 1) {
        // Too short to send: nothing worth encoding, and an almost empty capture must not hide the toast.
        this.recordPath = null;
        await recorder.cancel();
        await this.deleteQuietly(expected);
        this.platform.toast('说话时间太短');
        return;
      }
      // The path reported by the recorder wins; the one passed to start is the fallback when it
      // gives null.
      const path = (await recorder.stop()) ?? expected;
      this.recordPath = null;
      if (path === null || path === '') return;
      if (!(await this.platform.files.exists(path))) {
        this.platform.logError(`录音文件不存在: ${path}`);
        return;
      }
      // An empty file is removed rather than sent as a silent message.
      if ((await this.platform.files.length(path)) === 0) {
        await this.deleteQuietly(path);
        return;
      }
      await this.sendVoiceByPath(path, seconds);
    } catch (error) {
      this.platform.logError(`停止录音失败: ${String(error)}`);
    }
  }

  private async sendVoiceByPath(path: string, seconds: number): Promise<void> {
    // A recording that cannot be sent now is dropped rather than left in the temporary folder.
    if (this.closed || !this.host.canSendMessage() || !this.platform.ensureReadyForSend()) {
      await this.deleteQuietly(path);
      return;
    }
    if (!(await this.platform.files.exists(path))) return;
    const content = new ZVVoiceContent();
    content.timeTrad = seconds;
    content.url = '';
    content.localPath = path;
    // When the message goes out the file stays, because content.localPath still points to it.
    if (!this.host.sendVoice(content)) await this.deleteQuietly(path);
  }

  private getRecorder(): AudioRecorder | null {
    if (this.recorder !== null) return this.recorder;
    try {
      // A failed creation leaves the field null, so the next press tries again.
      this.recorder = this.platform.createRecorder();
    } catch (error) {
      this.platform.logError(`录音器初始化失败: ${String(error)}`);
      return null;
    }
    return this.recorder;
  }

  private resetRecordGesture(): void {
    this.dropRoute();
    this.isHoldingToTalk.value = false;
    this.inCancelZone.value = false;
    this.recordStartPosition = null;
  }

  private dropRoute(): void {
    // The fields are emptied before the remover runs, so calling this repeatedly removes the route
    // once.
    const remove = this.removeRoute;
    this.removeRoute = null;
    this.recordPointer = null;
    remove?.();
  }

  private cancelTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  /**
   * Accepts a null or empty path and swallows failures, so cleaning up never replaces the outcome
   * of the caller.
   */
  private async deleteQuietly(path: string | null): Promise<void> {
    if (path === null || path === '') return;
    try {
      await this.platform.files.delete(path);
    } catch {
      // A file that cannot be deleted stays in the temporary folder; nothing else depends on it.
    }
  }

  /** The chat closes: stops the timer and the route, drops a running recording and disposes the recorder. */
  async onClose(): Promise<void> {
    this.closed = true;
    this.cancelTimer();
    // Taken before the flag is lowered, since it decides below whether the recorder has to be
    // cancelled.
    const wasActive = this.isRecording.value;
    this.isRecording.value = false;
    this.resetRecordGesture();
    const recorder = this.recorder;
    // Emptied before the awaits, so a second close does not dispose the same recorder again.
    this.recorder = null;
    if (recorder === null) return;
    try {
      if (wasActive && (await recorder.isRecording())) await recorder.cancel();
      await this.deleteQuietly(this.recordPath);
      this.recordPath = null;
      await recorder.dispose();
    } catch (error) {
      this.platform.logError(`停止录音失败: ${String(error)}`);
    }
  }
}
