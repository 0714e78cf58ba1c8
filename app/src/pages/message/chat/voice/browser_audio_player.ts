/**
 * The chat's player on one `<audio>` element kept in the document (hidden), so a clip that ends leaves the
 * player ready for the next. Device files are read from the file port into a blob URL that lives as long as
 * the clip.
 */
import type { AudioPlayer } from './voice_ports';
import { AudioPluginMissingError } from './voice_ports';
import type { VoiceSource } from './voice_rules';

type FileReader = (path: string) => Promise<Uint8Array>;

export class BrowserAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();
  private blobUrl: string | null = null;
  // Each play gets a number, so a file read that finishes after a newer play or a stop is dropped.
  private generation = 0;

  constructor(private readonly readFile: FileReader) {
    if (typeof document === 'undefined' || typeof HTMLAudioElement === 'undefined') throw new AudioPluginMissingError();
    this.element = document.createElement('audio');
    this.element.preload = 'auto';
    this.element.hidden = true;
    this.element.dataset.voicePlayer = '';
    this.element.addEventListener('ended', () => {
      for (const listener of [...this.listeners]) listener();
    });
    document.body.appendChild(this.element);
  }

  async play(source: VoiceSource): Promise<void> {
    const generation = ++this.generation;
    let src: string;
    if (source.kind === 'url') {
      src = source.url;
    } else {
      const bytes = await this.readFile(source.path);
      if (generation !== this.generation) return;
      src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'audio/mp4' }));
    }
    this.releaseBlob();
    if (source.kind === 'file') this.blobUrl = src;
    this.element.src = src;
    await this.element.play();
  }

  stop(): Promise<void> {
    this.generation += 1;
    this.element.pause();
    if (this.element.currentSrc !== '') this.element.currentTime = 0;
    return Promise.resolve();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): Promise<void> {
    this.generation += 1;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.releaseBlob();
    return Promise.resolve();
  }

  private releaseBlob(): void {
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }
}
