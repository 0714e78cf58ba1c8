/** A command message as command listeners receive it. */
export class ZVCMD {
  /** Payload key "cmd". */
  cmd = '';
  /** Payload key "param"; a map without "channel_id" gets the carrying message's "channel_id" and "channel_type". */
  param: unknown;

  constructor(cmd = '', param?: unknown) {
    this.cmd = cmd;
    this.param = param;
  }
}
