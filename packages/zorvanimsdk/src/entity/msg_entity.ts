import { type JsonMap, readInt, readString } from '../common/json_read';

/** One item of a payload's "entities" list: a marked range of the text. */
export class ZVMsgEntity {
  offset = 0;
  length = 0;
  type = '';
  value = '';

  encode(): JsonMap {
    return { offset: this.offset, length: this.length, type: this.type, value: this.value };
  }

  static decode(item: unknown): ZVMsgEntity {
    const entity = new ZVMsgEntity();
    entity.offset = readInt(item, 'offset');
    entity.length = readInt(item, 'length');
    entity.type = readString(item, 'type');
    entity.value = readString(item, 'value');
    return entity;
  }
}
