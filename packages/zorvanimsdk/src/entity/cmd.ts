/** A command message as command listeners receive it. */
export class ZVCMD {
  /** Payload key "cmd". */
  cmd = '';
  /** Payload key "param"; a map without "channel_id" gets the carrying message's "channel_id" and "channel_type". */
  param: unknown;
  /** Sender of the carrying message, so that a listener can refuse a command an ordinary user sent. */
  fromUID = '';

  constructor(cmd = '', param?: unknown, fromUID = '') {
    this.cmd = cmd;
    this.param = param;
    this.fromUID = fromUID;
  }
}
