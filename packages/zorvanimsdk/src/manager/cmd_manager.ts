/** Hands command messages (content type 99) to the app's command listeners; each listener picks the names it knows. */
import { type JsonMap, isJsonMap, readString } from '../common/json_read';
import { ZVCMD } from '../entity/cmd';
import { ZVListenerTable } from './listener_table';

export class ZVCMDManager {
  private readonly cmdListeners = new ZVListenerTable<[ZVCMD]>('命令');

  addOnCmdListener(key: string, listener: (cmd: ZVCMD) => void): void {
    this.cmdListeners.add(key, listener);
  }

  removeCmdListener(key: string): void {
    this.cmdListeners.remove(key);
  }

  /**
   * `payload` is the command message's payload with the message's "channel_id" and "channel_type". A "param" map
   * without a channel takes the message's; any other "param" (list, text, number, null) goes on unchanged.
   * `fromUID` is the carrying message's sender.
   */
  handleCMD(payload: JsonMap, fromUID = ''): void {
    const cmd = readString(payload, 'cmd');
    const param: unknown = Object.hasOwn(payload, 'param') ? payload.param : null;
    if (isJsonMap(param) && !Object.hasOwn(param, 'channel_id')) {
      param.channel_id = payload.channel_id;
      param.channel_type = payload.channel_type;
    }
    this.cmdListeners.notify(new ZVCMD(cmd, param, fromUID));
  }
}
