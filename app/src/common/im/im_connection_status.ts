/** The app-side connection state that `ImManager` keeps for the send guard, mapped from the library's codes. */

export enum ImConnectionStatus {
  fail = 'fail',
  success = 'success',
  kicked = 'kicked',
  syncMsg = 'syncMsg',
  connecting = 'connecting',
  noNetwork = 'noNetwork',
  syncCompleted = 'syncCompleted',
}

const byCode: readonly ImConnectionStatus[] = [
  ImConnectionStatus.fail,
  ImConnectionStatus.success,
  ImConnectionStatus.kicked,
  ImConnectionStatus.syncMsg,
  ImConnectionStatus.connecting,
  ImConnectionStatus.noNetwork,
  ImConnectionStatus.syncCompleted,
];

/** Library codes 0 to 6; any other code is a failure. */
export function imConnectionStatusFromCode(code: number): ImConnectionStatus {
  return Number.isInteger(code) && code >= 0 && code < byCode.length ? byCode[code] : ImConnectionStatus.fail;
}

/** The form used in log lines. */
export function imConnectionStatusText(status: ImConnectionStatus): string {
  return `ImConnectionStatus.${status}`;
}
