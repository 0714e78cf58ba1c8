/** A recording fake of the account ports for controller tests. */
import type { AccountPorts } from './account_ports';
import type { StoredLogin } from './account_rules';

export interface RecordingAccountPorts extends AccountPorts {
  readonly calls: string[];
  readonly toasts: string[];
  readonly stored: StoredLogin[];
}

export function recordingAccountPorts(): RecordingAccountPorts {
  const calls: string[] = [];
  const toasts: string[] = [];
  const stored: StoredLogin[] = [];
  return {
    calls,
    toasts,
    stored,
    toast: (text) => {
      toasts.push(text);
      calls.push(`toast ${text}`);
    },
    toNamed: (route, args) => calls.push(`push ${route}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`),
    offAllNamed: (route) => calls.push(`offAll ${route}`),
    back: () => calls.push('back'),
    storeLogin: (login) => {
      stored.push(login);
      calls.push(`store ${login.token} ${login.uid}`);
    },
    removeLogin: async () => {
      calls.push('removeLogin');
    },
    endSession: async () => {
      calls.push('endSession');
    },
    hideKeyboard: () => calls.push('hideKeyboard'),
    showLoading: () => calls.push('loading'),
    dismissLoading: async () => {
      calls.push('dismiss');
    },
  };
}

/** A promise with its settle functions, to hold a request open. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
