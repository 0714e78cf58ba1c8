/**
 * Pure rules of voice messages: the bubble width, the cancel zone of the hold-to-talk gesture, the duration
 * label, the playback key of a message and the source a voice message plays from.
 */

/** The recording stops by itself once the timer has counted past this many seconds. */
export const voiceMaxSeconds = 60;
/** Sliding this far above the start point cancels, wherever the finger is. */
export const cancelSlideUp = 36;

export const voiceRecordSettings = {
  codec: 'aac-lc',
  bitRate: 64_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
} as const;
export type VoiceRecordSettings = typeof voiceRecordSettings;

export function voiceBubbleWidth(seconds: number): number {
  return Math.min(220, Math.max(72, 72 + 6 * seconds));
}

/** A 5-second message reads 5''. */
export function voiceDurationLabel(seconds: number): string {
  return `${seconds}''`;
}

export function voiceFilePath(temporaryDirectory: string, epochMs: number): string {
  return `${temporaryDirectory.replace(/\/+$/, '')}/voice_${epochMs}.m4a`;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly bottomInset: number;
}

/** The rectangle over the cancel pill: 0.52 of the width, centred, from H − B − 220 to H − B − 120. */
export function cancelZoneRect(screen: ScreenMetrics): { left: number; right: number; top: number; bottom: number } {
  const zoneWidth = screen.width * 0.52;
  const left = (screen.width - zoneWidth) / 2;
  const base = screen.height - screen.bottomInset;
  return { left, right: left + zoneWidth, top: base - 220, bottom: base - 120 };
}

export function isInCancelZone(position: Point, start: Point, screen: ScreenMetrics): boolean {
  const zone = cancelZoneRect(screen);
  const inside =
    position.x >= zone.left && position.x <= zone.right && position.y >= zone.top && position.y <= zone.bottom;
  return inside || position.y - start.y <= -cancelSlideUp;
}

/**
 * The key that marks a message as playing. Synced history carries no client number, so such a message falls
 * back to its server id (then its local sequence); otherwise every one of them would count as "the one playing".
 */
export function voicePlayKey(msg: { clientMsgNO: string; messageID: string; clientSeq: number }): string {
  if (msg.clientMsgNO !== '') return msg.clientMsgNO;
  if (msg.messageID !== '') return `id:${msg.messageID}`;
  return `seq:${msg.clientSeq}`;
}

export type VoiceSource = { kind: 'url'; url: string } | { kind: 'file'; path: string };

/** A local file that exists wins; else the URL, made absolute on the REST base unless it starts with "http". */
export function voiceSource(
  content: { localPath: string; url: string },
  localFileExists: boolean,
  restBaseUrl: string,
): VoiceSource | null {
  if (content.localPath !== '' && localFileExists) return { kind: 'file', path: content.localPath };
  if (content.url === '') return null;
  if (content.url.startsWith('http')) return { kind: 'url', url: content.url };
  return { kind: 'url', url: `${restBaseUrl.replace(/\/+$/, '')}/${content.url.replace(/^\/+/, '')}` };
}
