/** One line for the developer log. */
export type LogSink = (line: string, time: Date) => void;

const maxPieceLength = 80000;
const startLine = ' — — — — — — — — — — — — — — — — 内容开始 — — — — — — — — — — — — — — — —';
const endLine = ' — — — — — — — — — — — — — — — — 内容结束 — — — — — — — — — — — — — — — —';

/**
 * The app's error log, written to the developer console only. Texts over 80,000 characters are written in pieces
 * between a start and an end line, so that no console line is cut.
 */
export class LogUtil {
  static readonly defaultTag = 'Mirat';
  static sink: LogSink = (line, time) => console.log(`${time.toISOString()} ${line}`);

  static e(text: string, options: { tag?: string | null } = {}): void {
    LogUtil._printLog(options.tag ?? null, text);
  }

  static _printLog(tag: string | null, text: string): void {
    const name = tag ?? LogUtil.defaultTag;
    const prefix = `${name} e `;
    const write = (line: string) => LogUtil.sink(prefix + line, new Date());
    if (text.length <= maxPieceLength) {
      write(` ${text}`);
      return;
    }
    write(startLine);
    for (let start = 0; start < text.length; start += maxPieceLength) {
      write(`| ${text.slice(start, start + maxPieceLength)}`);
    }
    write(endLine);
  }
}
