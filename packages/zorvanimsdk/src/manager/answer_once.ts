/**
 * Guards for the app's callbacks: each request is answered exactly once, a second answer is ignored, and an app
 * callback that throws instead of answering counts as a failed answer, so errors never cross into the library.
 */
import { Logs } from '../common/logs';
import { describeError } from './listener_table';

/** Wraps `back` so that only its first call goes through. */
export function answerOnce<Args extends unknown[]>(
  what: string,
  back: (...args: Args) => void,
): (...args: Args) => void {
  let answered = false;
  return (...args: Args) => {
    if (answered) {
      Logs.debug(`${what}已回复过，忽略重复的回复`);
      return;
    }
    answered = true;
    back(...args);
  };
}

/**
 * Calls the app's callback with a guarded answer; when the callback throws (or its promise rejects) before
 * answering, `failed` answers in its place.
 */
export function askApp<Args extends unknown[]>(
  what: string,
  ask: (answer: (...args: Args) => void) => unknown,
  answer: (...args: Args) => void,
  failed: Args,
): void {
  const once = answerOnce(what, answer);
  const fail = (error: unknown) => {
    Logs.error(`${what}出错：${describeError(error)}`);
    once(...failed);
  };
  try {
    const result = ask(once);
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}
