/**
 * The library's console logger. Every line is the level prefix immediately followed by the text, so the app's
 * log and a test's captured output read the same in both runtimes.
 */
export class Logs {
  static debug(text: string): void {
    console.log(`debug:${text}`);
  }

  static info(text: string): void {
    console.log(`info:${text}`);
  }

  static error(text: string): void {
    console.error(`error:${text}`);
  }
}
