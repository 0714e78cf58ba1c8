import { MessageHeader } from './message_header';
import { Setting } from './setting';

/** Options of one send; every send of this system uses these defaults. */
export class ZVSendOptions {
  header = new MessageHeader();
  setting = new Setting();
  /** Seconds, 0 = none. */
  expire = 0;
  topicID = '';
}
