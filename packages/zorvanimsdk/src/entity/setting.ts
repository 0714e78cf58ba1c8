/** A message's setting bits; the byte form travels in SEND and RECV and is what the store's column holds. */
export class Setting {
  receipt = 0;
  /** 1: SEND and RECV carry a topic string. */
  topic = 0;
  /** 1: SEND and RECV carry stream fields. */
  stream = 0;

  /** receipt << 7 | topic << 3 | stream << 2. */
  toByte(): number {
    return (this.receipt ? 0x80 : 0) | (this.topic ? 0x08 : 0) | (this.stream ? 0x04 : 0);
  }

  /** Reads bits 7, 3 and 2 and ignores the others. */
  static fromByte(byte: number): Setting {
    const setting = new Setting();
    setting.receipt = (byte >> 7) & 1;
    setting.topic = (byte >> 3) & 1;
    setting.stream = (byte >> 2) & 1;
    return setting;
  }
}
