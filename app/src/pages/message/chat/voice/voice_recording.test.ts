/*
 * Drives VoiceRecording through a fake host, platform and recorder, with fake timers behind the
 * one-second interval. A test presses with down, moves the clock, and sends moves or a release
 * through the route that the press installed. Work after a release is asynchronous, so the clock
 * is advanced by 0 ms to let pending awaits run before messages, toasts, logs and recorder calls
 * are checked. Each setup call builds its own fixture and recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, voiceFixture } from './voice_test_fixture';
import { VoiceRecording } from './voice_recording';

/**
 * Must equal what voiceFilePath builds from the fixture's folder and clock, because the tests seed
 * and look up the file under this path.
 */
const path = '/tmp/voice_1700000000000.m4a';

function setup() {
  const fx = voiceFixture();
  const voice = new VoiceRecording(fx.host, fx.platform);
  // Later moves give absolute positions, so with the default start at y 760 a move to 724 is a
  // slide of 36 points up.
  const down = async (pointerId = 1, y = 760) => {
    voice.onRecordPointerDown({ pointerId, x: 187, y });
    // Lets the awaits of the start sequence settle, so the recorder is running on return unless a
    // test holds the permission or start promise open.
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Holds for ms, then lets go where the finger is. */
  const hold = async (ms: number) => {
    await down();
    await vi.advanceTimersByTimeAsync(ms);
    fx.pointer('up');
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...fx, voice, down, hold };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hold to talk', () => {
  it('sends a voice message with the whole seconds held', async () => {
    const t = setup();
    await t.down();
    expect(t.voice.isHoldingToTalk.value).toBe(true);
    expect(t.voice.isRecording.value).toBe(true);
    expect(t.host.closePanelsAndBlur).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2500);
    // Ticks fall at 1000 and 2000 ms; the remaining 500 ms are dropped, so the message says 2
    // seconds.
    expect(t.voice.recordSeconds.value).toBe(2);
    t.pointer('up');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({ timeTrad: 2, url: '', localPath: path, waveform: '' });
    expect(t.voice.isHoldingToTalk.value).toBe(false);
    expect(t.voice.isRecording.value).toBe(false);
  });

  it('refuses a recording under one second and deletes its file', async () => {
    const t = setup();
    // Seeded so that the file's absence at the end proves a deletion. At 900 ms no tick has fired,
    // the count is 0, and the recording is below the minimum.
    t.files.set(path, 10);
    await t.hold(900);
    expect(t.sent).toHaveLength(0);
    expect(t.toasts).toEqual(['说话时间太短']);
    expect(t.recorder.calls).toContain('cancel');
    expect(t.files.has(path)).toBe(false);
  });

  it.each([
    ['sends a 60-second message at the cap', false, 1],
    ['cancels at the cap while the finger rests in the cancel zone', true, 0],
  ])('%s', async (_name, inZone, sentCount) => {
    const t = setup();
    await t.down();
    // 60 points above the start, inside the zone. The finger then rests: no further move is needed
    // for the cap to see it.
    if (inZone) t.pointer('move', 187, 700);
    // 59 ticks have fired here; the next millisecond brings the sixtieth, which ends the
    // recording.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(t.voice.isRecording.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toHaveLength(sentCount);
    if (sentCount) expect(t.sent[0].timeTrad).toBe(60);
    // The overlay closed under the finger; its later release does nothing.
    expect(t.voice.isHoldingToTalk.value).toBe(false);
    t.pointer('up');
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sent).toHaveLength(sentCount);
    // The recorder is ended once, by the cap; neither the late release nor further time ends it
    // again.
    expect(t.recorder.calls.filter((c) => c === 'stop' || c === 'cancel')).toHaveLength(1);
  });
});

describe('cancel zone', () => {
  it('enters with one haptic when sliding up 36 points, leaves when sliding back, and cancels on release', async () => {
    const t = setup();
    await t.down();
    await vi.advanceTimersByTimeAsync(2000);
    // 30 points up is still outside. 724 is exactly 36 up and enters, and 710 stays inside, so it
    // adds no second haptic.
    t.pointer('move', 187, 730);
    expect(t.voice.inCancelZone.value).toBe(false);
    t.pointer('move', 187, 724);
    t.pointer('move', 187, 710);
    expect(t.voice.inCancelZone.value).toBe(true);
    expect(t.state.haptics).toBe(1);
    // Only 10 points up, so the zone is left; the move to 500 enters again and earns the second
    // haptic.
    t.pointer('move', 187, 750);
    expect(t.voice.inCancelZone.value).toBe(false);
    t.pointer('move', 187, 500);
    expect(t.state.haptics).toBe(2);
    t.pointer('up', 187, 500);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toHaveLength(0);
    expect(t.recorder.calls).toContain('cancel');
    expect(t.recorder.calls).not.toContain('stop');
    expect(t.files.size).toBe(0);
  });

  it('a pointer cancel (the page losing the pointer) always cancels', async () => {
    const t = setup();
    await t.down();
    await vi.advanceTimersByTimeAsync(3000);
    t.pointer('cancel');
    // The cancel has already ended the gesture, so this release must not turn it into a send or
    // cancel the recorder twice.
    t.pointer('up');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toHaveLength(0);
    expect(t.recorder.calls.filter((c) => c === 'cancel')).toHaveLength(1);
    expect(t.voice.isHoldingToTalk.value).toBe(false);
  });

  it('ignores a second finger: one route, one recording, one end', async () => {
    const t = setup();
    await t.down(1);
    // The second press returns before it asks for a route, because the first pointer is still
    // held.
    await t.down(2);
    expect(t.state.routes).toBe(1);
    expect(t.recorder.calls.filter((c) => c === 'start')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    t.pointer('up');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toHaveLength(1);
  });
});

describe('start sequence', () => {
  it('records nothing when the finger lets go while the permission question is open', async () => {
    const t = setup();
    const answer = deferred<boolean>();
    t.recorder.permission = answer.promise;
    await t.down();
    t.pointer('up');
    // The release is only noted while the question is open, so the overlay stays until the start
    // sequence resumes and finds the request.
    expect(t.voice.isHoldingToTalk.value).toBe(true);
    answer.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.recorder.calls).not.toContain('start');
    expect(t.voice.isHoldingToTalk.value).toBe(false);
    expect(t.sent).toHaveLength(0);
  });

  it('finishes at once when the finger lets go while the recorder starts', async () => {
    const t = setup();
    const started = deferred<void>();
    // Holds recorder.start open, so the release arrives while the sequence is still starting and
    // has to be remembered along with the cancel zone.
    t.recorder.startGate = started.promise;
    await t.down();
    t.pointer('move', 187, 700);
    t.pointer('up', 187, 700);
    started.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.recorder.calls).toEqual(['hasPermission', 'start', 'cancel']);
    expect(t.voice.isRecording.value).toBe(false);
    // Released in the cancel zone: cancelled, not refused as too short.
    expect(t.toasts).toEqual([]);
  });

  it('asks for the microphone and closes the overlay when refused', async () => {
    const t = setup();
    t.recorder.permission = false;
    await t.down();
    expect(t.toasts).toEqual(['请开启麦克风权限']);
    expect(t.logs).toEqual(['麦克风权限未授予']);
    expect(t.voice.isHoldingToTalk.value).toBe(false);
    expect(t.hasRoute()).toBe(false);
  });

  it('does nothing while the chat cannot send', async () => {
    const t = setup();
    t.state.canSend = false;
    await t.down();
    expect(t.voice.isHoldingToTalk.value).toBe(false);
    expect(t.platform.createRecorder).not.toHaveBeenCalled();
  });

  it('logs and closes the overlay when the recorder cannot be made or started', async () => {
    const t = setup();
    // Only the first creation fails. The second press gets a recorder, which shows that a failed
    // creation is not remembered, and then meets the rejected start.
    vi.mocked(t.platform.createRecorder).mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    await t.down();
    expect(t.logs[0]).toMatch(/^录音器初始化失败/);
    expect(t.voice.isHoldingToTalk.value).toBe(false);
    t.recorder.startGate = Promise.reject(new Error('busy'));
    await t.down();
    expect(t.logs[1]).toBe('开始录音失败: Error: busy');
    expect(t.voice.isHoldingToTalk.value).toBe(false);
  });
});

describe('what becomes of the file', () => {
  // The last column counts contents handed to sendVoice: an IM that is not ready stops earlier and
  // gives 0, while a refusing gate has already received the content and gives 1.
  it.each([
    ['the IM is not ready', 'imReady', 0],
    ['the send gate refuses it', 'sendAccepted', 1],
  ] as const)('deletes the recording when %s', async (_name, flag, offered) => {
    const t = setup();
    t.state[flag] = false;
    await t.hold(2000);
    expect(t.sent).toHaveLength(offered);
    expect(t.files.has(path)).toBe(false);
  });

  // With null the recorder leaves no file on stop; with 0 it leaves an empty one, which is removed
  // without a log line.
  it.each([
    ['a missing file is logged', null, ['录音文件不存在: ' + path]],
    ['an empty file is deleted', 0, []],
  ])('%s and nothing is sent', async (_name, bytes, logs) => {
    const t = setup();
    t.recorder.bytesOnStop = bytes;
    await t.hold(2000);
    expect(t.sent).toHaveLength(0);
    expect(t.logs).toEqual(logs);
    expect(t.files.size).toBe(0);
  });

  it('closing the chat mid-recording cancels it and disposes the recorder', async () => {
    const t = setup();
    await t.down();
    await vi.advanceTimersByTimeAsync(3000);
    await t.voice.onClose();
    expect(t.recorder.calls.slice(-2)).toEqual(['cancel', 'dispose']);
    await vi.advanceTimersByTimeAsync(5000);
    t.pointer('up');
    // Still 3 after five more seconds, because closing cleared the interval.
    expect(t.voice.recordSeconds.value).toBe(3);
    expect(t.sent).toHaveLength(0);
  });
});
