/*
 * Drives `VoicePlayback` with taps against the fixture's fake player and file table, then checks
 * what is marked as playing and what the player was asked to do. Each test builds its own fixture
 * through `setup`, so no player state or log carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { ZVMsg, ZVTextContent, ZVVoiceContent } from 'zorvanimsdk';
import { AudioPluginMissingError } from './voice_ports';
import { VoicePlayback } from './voice_playback';
import { voiceFixture } from './voice_test_fixture';

/**
 * Builds a three-second voice message. The message ID is empty unless given, so by default the
 * client number alone identifies it.
 */
function voiceMsg(
  clientMsgNO: string,
  content: Partial<Pick<ZVVoiceContent, 'localPath' | 'url'>>,
  messageID = '',
): ZVMsg {
  const msg = new ZVMsg();
  msg.clientMsgNO = clientMsgNO;
  msg.messageID = messageID;
  const voice = new ZVVoiceContent();
  voice.timeTrad = 3;
  Object.assign(voice, content);
  msg.messageContent = voice;
  return msg;
}

/**
 * The playback runs on the same fixture's platform, so what a test sets on `t.player` or `t.files`
 * is what the playback meets.
 */
function setup() {
  const fx = voiceFixture();
  return { ...fx, playback: new VoicePlayback(fx.platform) };
}

describe('toggleVoicePlay', () => {
  it('plays, stops on a second tap, and switches from one voice to another', async () => {
    const t = setup();
    const a = voiceMsg('a5', { url: 'http://files/a.m4a' });
    const b = voiceMsg('b5', { url: '/upload/b.m4a' });
    await t.playback.toggleVoicePlay(a);
    expect(t.playback.playingMsgNo.value).toBe('a5');
    await t.playback.toggleVoicePlay(b);
    expect(t.playback.playingMsgNo.value).toBe('b5');
    // An absolute URL is played as it stands, while a server path gets the API base put in front.
    expect(t.player.played).toEqual([
      { kind: 'url', url: 'http://files/a.m4a' },
      { kind: 'url', url: 'http://127.0.0.1:6061/api/upload/b.m4a' },
    ]);
    // Two starts give two stops although only one clip was interrupted; the tap that ends `b5`
    // adds the third.
    expect(t.player.stops).toBe(2);
    await t.playback.toggleVoicePlay(b);
    expect(t.playback.playingMsgNo.value).toBe('');
    expect(t.player.stops).toBe(3);
    // One player serves all three taps.
    expect(t.platform.createPlayer).toHaveBeenCalledOnce();
  });

  it('a finished clip marks nothing as playing', async () => {
    const t = setup();
    await t.playback.toggleVoicePlay(voiceMsg('a5', { url: 'http://files/a.m4a' }));
    // The clip ends by itself here, without a tap, and the mark must still clear or the bubble
    // would go on animating.
    t.player.complete();
    expect(t.playback.playingMsgNo.value).toBe('');
  });

  it('prefers an existing local file over the URL', async () => {
    const t = setup();
    // The local path counts only because the file table has an entry for it.
    t.files.set('/tmp/voice_1.m4a', 10);
    await t.playback.toggleVoicePlay(voiceMsg('a5', { localPath: '/tmp/voice_1.m4a', url: 'http://files/a.m4a' }));
    expect(t.player.played).toEqual([{ kind: 'file', path: '/tmp/voice_1.m4a' }]);
  });

  it('does nothing for a voice with neither a file nor a URL, or for another content', async () => {
    const t = setup();
    // This path is set but has no entry in the file table, and there is no URL to fall back on.
    await t.playback.toggleVoicePlay(voiceMsg('a5', { localPath: '/tmp/gone.m4a' }));
    const text = new ZVMsg();
    text.messageContent = new ZVTextContent('hi');
    await t.playback.toggleVoicePlay(text);
    expect(t.player.played).toEqual([]);
    expect(t.playback.playingMsgNo.value).toBe('');
  });

  it('plays synced history that has no client number, and stops it on a second tap', async () => {
    const t = setup();
    const first = voiceMsg('', { url: 'http://files/a.m4a' }, '101');
    const second = voiceMsg('', { url: 'http://files/b.m4a' }, '102');
    await t.playback.toggleVoicePlay(first);
    // Both client numbers are empty, which is also the idle value of `playingMsgNo`, so only the
    // message IDs 101 and 102 can tell these two apart.
    expect(t.playback.isPlaying(first)).toBe(true);
    expect(t.playback.isPlaying(second)).toBe(false);
    await t.playback.toggleVoicePlay(second);
    // Two plays show that the tap on the second message was not taken for a second tap on the
    // first.
    expect(t.player.played).toHaveLength(2);
    await t.playback.toggleVoicePlay(second);
    expect(t.playback.isPlaying(second)).toBe(false);
  });

  it('gives up for the chat once the player turns out to be missing', async () => {
    const t = setup();
    t.player.playError = new AudioPluginMissingError();
    const a = voiceMsg('a5', { url: 'http://files/a.m4a' });
    await t.playback.toggleVoicePlay(a);
    expect(t.playback.playingMsgNo.value).toBe('');
    // The player would work from here on, so the empty play list and the single log entry show
    // that the earlier failure is remembered.
    t.player.playError = null;
    await t.playback.toggleVoicePlay(a);
    expect(t.player.played).toEqual([]);
    expect(t.logs).toHaveLength(1);
  });

  it('a failed play is logged and marks nothing as playing', async () => {
    const t = setup();
    t.player.playError = new Error('decode');
    await t.playback.toggleVoicePlay(voiceMsg('a5', { url: 'http://files/a.m4a' }));
    expect(t.playback.playingMsgNo.value).toBe('');
    expect(t.logs).toEqual(['语音播放失败: Error: decode']);
  });

  it('stops and disposes the player when the chat closes', async () => {
    const t = setup();
    // A clip is left playing so that closing has both a player to dispose and a mark to clear.
    await t.playback.toggleVoicePlay(voiceMsg('a5', { url: 'http://files/a.m4a' }));
    await t.playback.onClose();
    expect(t.player.disposed).toBe(true);
    expect(t.playback.playingMsgNo.value).toBe('');
  });
});
