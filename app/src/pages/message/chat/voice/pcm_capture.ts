/**
 * Captures a microphone stream as planar float PCM at a fixed rate and channel count, for browsers whose
 * MediaRecorder cannot write AAC. An AudioWorklet copies the samples off the audio thread in blocks; the
 * graph resamples the microphone to the context's rate and up-mixes mono to the requested channels.
 */
export interface PcmAudio {
  readonly sampleRate: number;
  readonly channels: Float32Array[];
}

const processorName = 'mirat-pcm-capture';
// Posts blocks of about 93 ms at 44.1 kHz; "flush" sends what is left and then "done".
const processorSource = `
const BLOCK = 4096;
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.parts = null;
    this.filled = 0;
    this.port.onmessage = () => { this.post(); this.port.postMessage('done'); };
  }
  post() {
    if (this.parts === null || this.filled === 0) return;
    const out = this.parts.map((p) => p.slice(0, this.filled));
    this.port.postMessage(out, out.map((c) => c.buffer));
    this.parts = null;
    this.filled = 0;
  }
  process(inputs) {
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    const frames = input[0].length;
    if (this.parts === null) this.parts = input.map(() => new Float32Array(BLOCK));
    for (let c = 0; c < this.parts.length; c++) this.parts[c].set(input[Math.min(c, input.length - 1)], this.filled);
    this.filled += frames;
    if (this.filled + frames > BLOCK) this.post();
    return true;
  }
}
registerProcessor('${processorName}', PcmCapture);
`;

export class PcmCapture {
  private readonly blocks: Float32Array[][] = [];
  private closed = false;

  private constructor(
    private readonly context: AudioContext,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly node: AudioWorkletNode,
    private readonly sink: GainNode,
  ) {
    node.port.onmessage = (event: MessageEvent<Float32Array[] | 'done'>) => {
      if (event.data !== 'done') this.blocks.push(event.data);
    };
  }

  static async open(stream: MediaStream, sampleRate: number, channelCount: number): Promise<PcmCapture> {
    const context = new AudioContext({ sampleRate });
    try {
      const url = URL.createObjectURL(new Blob([processorSource], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, processorName, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      // A silent path to the output keeps the worklet pulled by the graph.
      const sink = context.createGain();
      sink.gain.value = 0;
      source.connect(node).connect(sink).connect(context.destination);
      await context.resume();
      return new PcmCapture(context, source, node, sink);
    } catch (error) {
      void context.close();
      throw error;
    }
  }

  /** Stops capturing and gives everything captured. */
  async finish(): Promise<PcmAudio> {
    await new Promise<void>((resolve) => {
      const previous = this.node.port.onmessage;
      this.node.port.onmessage = (event: MessageEvent<Float32Array[] | 'done'>) => {
        previous?.call(this.node.port, event);
        if (event.data === 'done') resolve();
      };
      this.node.port.postMessage('flush');
    });
    const sampleRate = this.context.sampleRate;
    this.close();
    return { sampleRate, channels: joinBlocks(this.blocks) };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.source.disconnect();
    this.node.disconnect();
    this.sink.disconnect();
    this.node.port.onmessage = null;
    void this.context.close();
  }
}

export function joinBlocks(blocks: readonly Float32Array[][]): Float32Array[] {
  if (blocks.length === 0) return [];
  const channelCount = blocks[0].length;
  const frames = blocks.reduce((sum, block) => sum + block[0].length, 0);
  const channels = Array.from({ length: channelCount }, () => new Float32Array(frames));
  let offset = 0;
  for (const block of blocks) {
    for (let c = 0; c < channelCount; c++) channels[c].set(block[c], offset);
    offset += block[0].length;
  }
  return channels;
}
