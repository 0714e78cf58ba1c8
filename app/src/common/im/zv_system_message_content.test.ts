import { describe, expect, it } from 'vitest';
import { ZVSystemMessageContent } from './zv_system_message_content';

const invite = {
  type: 1004,
  content: '{0}邀请{1}加入了群聊',
  extra: [
    { name: '阿明', uid: '7' },
    { name: '小红', uid: 9 },
  ],
};

/**
 * A new instance for each call, so no names or uids carry over between cases. `decodeJson` returns
 * the instance itself, which allows the chaining.
 */
function decode(payload: Record<string, unknown>): ZVSystemMessageContent {
  return new ZVSystemMessageContent().decodeJson(payload);
}

describe('notice templates', () => {
  const cases: Array<{ name: string; payload: Record<string, unknown>; text: string }> = [
    { name: 'fills every placeholder in order', payload: invite, text: '阿明邀请小红加入了群聊' },
    {
      name: 'keeps a placeholder without a name',
      payload: { type: 1001, content: '{0}、{1}、{2}', extra: invite.extra },
      text: '阿明、小红、{2}',
    },
    {
      name: 'an empty template shows nothing, whatever the names',
      payload: { type: 1001, content: '', extra: invite.extra },
      text: '',
    },
    {
      name: 'a null name fills with nothing',
      payload: { type: 1006, content: '{0}退出了群聊', extra: [{ name: null, uid: '3' }] },
      text: '退出了群聊',
    },
    {
      name: 'stray list entries are skipped and later ones move up',
      payload: { type: 1004, content: '{0}邀请{1}', extra: [5, 'x', { name: 'A', uid: '1' }, { name: 'B', uid: '2' }] },
      text: 'A邀请B',
    },
    {
      name: 'a name that looks like a replacement pattern is inserted as written',
      payload: {
        type: 1004,
        content: '{0}邀请{1}',
        extra: [
          { name: "$&$1$'", uid: '1' },
          { name: '$`', uid: '2' },
        ],
      },
      text: "$&$1$'邀请$`",
    },
    {
      name: 'a name holding a later placeholder is filled again',
      payload: {
        type: 1004,
        content: '{0}和{1}',
        extra: [
          { name: '{1}', uid: '1' },
          { name: 'B', uid: '2' },
        ],
      },
      text: 'B和B',
    },
    {
      name: 'a template repeating a placeholder fills each occurrence',
      payload: { type: 1002, content: '{0}把群名改成了{0}', extra: [{ name: '甲', uid: '1' }] },
      text: '甲把群名改成了甲',
    },
    {
      name: 'a non-list extra leaves the template as it is',
      payload: { type: 1002, content: '{0}修改了群名', extra: { name: 'x' } },
      text: '{0}修改了群名',
    },
  ];
  it.each(cases)('$name', ({ payload, text }) => {
    expect(decode(payload).displayText()).toBe(text);
  });

  it('reads the type leniently into the content type', () => {
    // The text "1005" is read as the number 1005, and both fields must agree because `contentType`
    // is copied from `type`.
    expect(decode({ ...invite, type: '1005' })).toMatchObject({ type: 1005, contentType: 1005 });
    // A payload without a type gives 0, not the 1001 that a new instance starts with, so it cannot
    // pass for a real notice.
    expect(decode({ content: 'x' })).toMatchObject({ type: 0, contentType: 0 });
  });

  it('keeps names and uids index by index', () => {
    // The second uid is the number 9 in the payload and must come out as the text "9", since the
    // group-state tests compare uids as text.
    expect(decode(invite)).toMatchObject({ names: ['阿明', '小红'], uids: ['7', '9'] });
  });

  it('round-trips through encodeJson', () => {
    // The filled text is not part of the encoded form; the second decode rebuilds it from the
    // template and the names.
    const again = decode(decode(invite).encodeJson());
    expect(again).toMatchObject({ type: 1004, content: invite.content, names: ['阿明', '小红'], uids: ['7', '9'] });
  });
});

describe('group-state tests', () => {
  const quitSelf = { type: 1006, content: '{0}退出了群聊', extra: [{ name: '我', uid: '9' }] };
  const cases: Array<{
    payload: Record<string, unknown>;
    me: string;
    invited: boolean;
    removed: boolean;
    quit: boolean;
  }> = [
    { payload: invite, me: '9', invited: true, removed: false, quit: false },
    { payload: invite, me: ' 9 ', invited: true, removed: false, quit: false },
    { payload: invite, me: '7', invited: false, removed: false, quit: false },
    { payload: { ...invite, type: 1005 }, me: '9', invited: false, removed: true, quit: false },
    { payload: { ...invite, type: 1005 }, me: '7', invited: false, removed: false, quit: false },
    { payload: quitSelf, me: '9', invited: false, removed: false, quit: true },
    { payload: quitSelf, me: '', invited: false, removed: false, quit: false },
    { payload: { ...invite, type: undefined }, me: '9', invited: false, removed: false, quit: false },
    {
      payload: {
        ...invite,
        extra: [
          { name: 'a', uid: '7' },
          { name: 'b', uid: '' },
        ],
      },
      me: ' ',
      invited: false,
      removed: false,
      quit: false,
    },
  ];
  it.each(cases)('type $payload.type for "$me"', ({ payload, me, invited, removed, quit }) => {
    const notice = decode(payload);
    expect([notice.isCurrentUserInvited(me), notice.isCurrentUserRemoved(me), notice.isCurrentUserQuit(me)]).toEqual([
      invited,
      removed,
      quit,
    ]);
  });
});

describe('raw payloads', () => {
  it.each([
    ['a map', invite, '阿明邀请小红加入了群聊'],
    [
      'a Map instance',
      new Map<unknown, unknown>([
        ['type', 1004],
        ['content', '{0}来了'],
        ['extra', [{ name: 'A' }]],
      ]),
      'A来了',
    ],
    ['a list', [invite], ''],
    ['a text', '{0}', ''],
    ['null', null, ''],
  ])('%s', (_name, value, text) => {
    expect(ZVSystemMessageContent.displayFromRaw(value)).toBe(text);
  });

  it('decodes a copy and leaves the raw map untouched', () => {
    const raw = { ...invite };
    ZVSystemMessageContent.parseFromRaw(raw);
    // `raw` began as a copy of `invite`, so equality with it shows that decoding added, removed or
    // changed no key.
    expect(raw).toEqual(invite);
    expect(ZVSystemMessageContent.parseFromRaw(5)).toBeNull();
  });
});
