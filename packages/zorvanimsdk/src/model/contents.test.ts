/*
 * Checks how message contents are read from payload maps and written back, first for each built-in
 * type through one shared table of cases, then for unknown types, replies, entities, mentions and
 * the registry itself. decodeJson and encodeJson handle a type's own keys; decodeContent picks the
 * factory by type and adds the extras, and encodeMessagePayload writes both together with the
 * type. Reading is lenient throughout: bad values become defaults and an unusable type becomes the
 * unknown content. The registry is shared by all tests here and must be filled before the first
 * one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/json_read';
import { ZVCardContent } from './card_content';
import { contentRegistry, registerBuiltInContents } from './content_registry';
import { ZVImageContent } from './image_content';
import { ZVMediaMessageContent } from './media_message_content';
import { decodeContent, encodeMessagePayload } from './message_payload';
import type { ZVMessageContent } from './message_content';
import { ZVTextContent } from './text_content';
import { ZVUnknownContent } from './unknown_content';
import { ZVVideoContent } from './video_content';
import { ZVVoiceContent } from './voice_content';

// Once is enough, as the registry is never cleared. For the same reason the types 500 to 502
// registered further down stay registered, so tests of unregistered types must use other numbers.
beforeAll(() => registerBuiltInContents());

/**
 * Each payload is both the input and the expected output, so its keys must stand in the order in
 * which the content writes them. It leaves out type, which encodeJson does not write.
 */
const cases: {
  name: string;
  type: number;
  /**
   * Builds a new content on each call, so no test sees values decoded by another.
   */
  make: () => ZVMessageContent;
  payload: JsonMap;
  display: string;
  /**
   * Whether the content extends ZVMediaMessageContent, the class whose localPath is cleared on
   * messages from the server.
   */
  media: boolean;
}[] = [
  {
    name: 'text',
    type: 1,
    make: () => new ZVTextContent(),
    payload: { content: '你好 👋' },
    display: '你好 👋',
    media: false,
  },
  {
    name: 'image',
    type: 2,
    make: () => new ZVImageContent(),
    display: '[图片]',
    media: true,
    payload: { width: 640, height: 480, url: 'https://cdn/x.jpg', localPath: '/tmp/x.jpg' },
  },
  {
    name: 'voice',
    type: 4,
    make: () => new ZVVoiceContent(),
    display: '[语音]',
    media: true,
    payload: { timeTrad: 7, url: 'https://cdn/v.m4a', waveform: 'AAEC', localPath: '/tmp/v.m4a' },
  },
  {
    name: 'video',
    type: 5,
    make: () => new ZVVideoContent(),
    display: '[视频]',
    media: true,
    payload: {
      cover: 'https://cdn/c.jpg',
      coverLocalPath: '/tmp/c.jpg',
      localPath: '/tmp/v.mp4',
      size: 123456,
      width: 400,
      height: 400,
      second: 9,
      url: 'https://cdn/v.mp4',
    },
  },
  {
    name: 'card',
    type: 7,
    make: () => new ZVCardContent(),
    payload: { name: 'a', uid: 'u1', vercode: 'abc' },
    display: '[名片]',
    media: false,
  },
];

describe.each(cases)('$name content', ({ type, make, payload, display, media }) => {
  it('decodes its keys and encodes back exactly those keys, in order', () => {
    const content = make().decodeJson(payload);
    expect(content.contentType).toBe(type);
    // toEqual ignores key order, so the order is compared separately as a list of names.
    expect(Object.keys(content.encodeJson())).toEqual(Object.keys(payload));
    expect(content.encodeJson()).toEqual(payload);
    expect(content.displayText()).toBe(display);
    expect(content instanceof ZVMediaMessageContent).toBe(media);
  });

  it('goes through the registry by its type', () => {
    // The type is put into the map as in a real payload, yet it must not come back from
    // encodeJson.
    const decoded = decodeContent(type, { ...payload, type });
    expect(decoded.constructor).toBe(make().constructor);
    expect(decoded.encodeJson()).toEqual(payload);
  });

  it('reads missing and ill-typed values as "" and 0', () => {
    const ill: JsonMap = {};
    // Numbers turn into the text x1, which is not numeric, and texts turn into null, so every key
    // is present but holds an unusable value.
    for (const [key, value] of Object.entries(payload)) ill[key] = typeof value === 'number' ? 'x1' : null;
    const fromIll = make().decodeJson(ill).encodeJson();
    const fromEmpty = make().decodeJson({}).encodeJson();
    expect(fromIll).toEqual(fromEmpty);
    // The original value's kind tells the default: for the image, width 640 must become 0 and the
    // url an empty text.
    for (const [key, value] of Object.entries(payload)) expect(fromEmpty[key]).toBe(typeof value === 'number' ? 0 : '');
  });
});

describe('content fields read leniently', () => {
  it('takes numeric texts and truncates reals', () => {
    // The text 640 is read as the number 640, and 479.9 loses its fraction instead of being
    // rounded up to 480.
    const image = new ZVImageContent().decodeJson({ width: '640', height: 479.9 });
    expect([image.width, image.height]).toEqual([640, 479]);
  });

  it('a text content renders a non-text "content" as its text form', () => {
    expect(new ZVTextContent().decodeJson({ content: 12 }).content).toBe('12');
  });

  it('the text of a text content is its searchable word; the preview of the others is theirs', () => {
    expect(new ZVTextContent('hello').searchableWord()).toBe('hello');
    // A card has no text of its own to search, so its preview label stands in.
    expect(new ZVCardContent().searchableWord()).toBe('[名片]');
  });
});

describe('unregistered types', () => {
  // Types 3, 0 and 1001 have no factory, and -1 is the unknown content's own number. All give -1,
  // so the type asked for cannot be read back from the content.
  it.each([3, 0, 1001, -1])('type %i gives the unknown content', (type) => {
    const content = decodeContent(type, { type, content: 'ignored' });
    expect(content).toBeInstanceOf(ZVUnknownContent);
    expect(content.contentType).toBe(-1);
    expect(content.content).toBe('');
    expect(content.displayText()).toBe('[未知消息]');
    // Nothing of the payload is kept, so encoding an unknown content does not reproduce what was
    // received.
    expect(content.encodeJson()).toEqual({});
  });

  it('a payload that is not a map decodes as an empty one', () => {
    // The type still selects the text content; only the map is replaced by an empty one. A list
    // counts as no map either, although it is an object in JavaScript.
    for (const payload of [null, undefined, 'text', [1, 2], 5]) {
      const content = decodeContent(1, payload);
      expect(content).toBeInstanceOf(ZVTextContent);
      expect(content.content).toBe('');
    }
  });
});

describe('payload extras', () => {
  it('a plain text payload is its content plus "type" only', () => {
    expect(encodeMessagePayload(new ZVTextContent('hi'))).toEqual({ content: 'hi', type: 1 });
  });

  // The ids are 2^53 + 1 and 2^64 - 1, both beyond what a JavaScript number holds exactly, so they
  // must stay texts all the way. The nested payload is decoded by its own type 7 and gets that
  // type back when it is encoded.
  it('round-trips a reply with a payload, entities and a mention', () => {
    const payload = {
      content: '@b look',
      type: 1,
      reply: {
        root_mid: '9007199254740993',
        message_id: '18446744073709551615',
        message_seq: 57,
        from_uid: 'u2',
        from_name: 'B',
        payload: { name: 'n', uid: 'u9', vercode: 'v', type: 7 },
      },
      entities: [{ offset: 0, length: 2, type: 'mention', value: 'u2' }],
      mention: { uids: ['u2'] },
    };
    const content = decodeContent(1, payload);
    expect(content.reply?.messageID).toBe('18446744073709551615');
    expect(content.reply?.payload).toBeInstanceOf(ZVCardContent);
    expect(encodeMessagePayload(content)).toEqual(payload);
  });

  it('a reply without "payload" decodes without one and encodes without the key', () => {
    // The sequence arrives as the text 6 and is written back as a number, while the absent texts
    // are written as empty ones.
    const content = decodeContent(1, { content: 'x', reply: { message_id: '5', message_seq: '6' } });
    expect(content.reply?.payload).toBeUndefined();
    expect(content.reply?.messageSeq).toBe(6);
    expect(encodeMessagePayload(content).reply).toEqual({
      root_mid: '',
      message_id: '5',
      message_seq: 6,
      from_uid: '',
      from_name: '',
    });
  });

  it('a reply payload of an unregistered or missing type is an unknown content', () => {
    // Without a type no factory can be chosen, but the reply keeps a payload object, unlike a
    // reply that has no payload key at all.
    expect(decodeContent(1, { reply: { payload: { content: 'x' } } }).reply?.payload).toBeInstanceOf(ZVUnknownContent);
  });

  // Each row gives a name, the mention as received, the expected mentionAll and uids, and the
  // mention as written back. The text 1 counts as all and is written as a number. One uid that is
  // not a text discards the whole list, so a is lost together with 2. An empty mention still gives
  // a mention object and is written as an empty map.
  it.each([
    ['{"all": 1}', { all: 1 }, true, undefined, { all: 1 }],
    ['{"uids": [a, b]}', { uids: ['a', 'b'] }, false, ['a', 'b'], { uids: ['a', 'b'] }],
    ['{"all": "1"}', { all: '1' }, true, undefined, { all: 1 }],
    ['uids not all texts', { uids: ['a', 2] }, false, undefined, {}],
    ['an empty mention', {}, false, undefined, {}],
  ])('mention %s', (_name, mention, all, uids, encoded) => {
    const content = decodeContent(1, { content: 'x', mention });
    expect(content.mentionInfo?.mentionAll).toBe(all);
    expect(content.mentionInfo?.uids).toEqual(uids);
    expect(encodeMessagePayload(content).mention).toEqual(encoded);
  });

  it('entities read leniently; a non-list leaves them unset', () => {
    // An element that is not a map becomes an entity with default values instead of being dropped,
    // so the list keeps its length of 2.
    const content = decodeContent(1, { entities: [{ offset: '3', type: 5 }, 'junk'] });
    expect(content.entities?.map((e) => e.encode())).toEqual([
      { offset: 3, length: 0, type: '5', value: '' },
      { offset: 0, length: 0, type: '', value: '' },
    ]);
    expect(decodeContent(1, { entities: { offset: 1 } }).entities).toBeUndefined();
  });

  it('an empty entity list and a non-object reply are not written or read', () => {
    const text = new ZVTextContent('x');
    text.entities = [];
    expect(encodeMessagePayload(text)).toEqual({ content: 'x', type: 1 });
    // A text or a number in place of an object is treated as if the key were absent, with no
    // error.
    expect(decodeContent(1, { reply: 'r', mention: 1 })).toMatchObject({ reply: undefined, mentionInfo: undefined });
  });
});

describe('registry', () => {
  // The second registration of 500 wins. A factory that returns nothing and one that throws end
  // alike: decodeContent catches the error, so a faulty app factory cannot stop a message from
  // being read.
  it('a later registration replaces the factory; a factory that gives nothing or throws gives unknown', () => {
    contentRegistry.register(500, (map) => new ZVTextContent(`custom:${String(map.v)}`));
    contentRegistry.register(500, (map) => new ZVTextContent(`second:${String(map.v)}`));
    expect(decodeContent(500, { v: 1 }).content).toBe('second:1');
    contentRegistry.register(501, () => undefined);
    contentRegistry.register(502, () => {
      throw new Error('bad factory');
    });
    expect(decodeContent(501, {})).toBeInstanceOf(ZVUnknownContent);
    expect(decodeContent(502, {})).toBeInstanceOf(ZVUnknownContent);
  });

  // Extras are read whichever content was chosen, so a mention of everyone is noticed even when
  // the app cannot show the message.
  it('an unknown content still carries the payload extras', () => {
    const content = decodeContent(777, { mention: { all: 1 } });
    expect(content).toBeInstanceOf(ZVUnknownContent);
    expect(content.mentionInfo?.mentionAll).toBe(true);
  });
});
