/*
 * Feeds hand-written replies to the `fromJson` methods of the record classes and checks the
 * fields, the thrown errors and the `toJson` output, without sending a request. The strict
 * refusals come first, then the lenient and converted fields, and last the round trips from JSON
 * to record and back. Most tests are driven by a table, so a new case is usually one more row. The
 * tests share no changing state and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { BlackListModel } from '../../pages/mine/black_list/entities/black_list_model';
import {
  FriendApplyItem,
  FriendApplyListModel,
} from '../../pages/contacts/friend_apply_list/entities/friend_apply_list_model';
import { FriendDetailData } from '../../pages/contacts/friend_detail/entities/friend_detail_model';
import { FriendListModel, FriendModel } from '../../pages/contacts/contact_list/entities/friends_list_model';
import {
  GroupApplyListData,
  GroupApplyListModel,
  isPendingGroupApply,
} from '../../pages/contacts/my_group_list/entities/group_apply_list_model';
import { GroupDetailData, GroupDetailModel } from '../../pages/contacts/group_detail/entities/group_detail_model';
import { LoginModel } from '../../pages/system/login/entities/login_model';
import { MyGroupListModel } from '../../pages/contacts/my_group_list/entities/my_group_list_model';
import { MyInfoModel } from '../../pages/mine/mine_index/entities/my_info_model';
import { SearchFriendModel } from '../../pages/contacts/search_friend/entities/search_friend_model';
import { UserInfoModel } from '../../pages/contacts/contact_list/entities/user_info_model';
import { VersionData, VersionModel } from '../../pages/mine/mine_index/entities/version_model';
import { CommonSuccessModel } from './common_success_model';
import { ReplyFormatError } from './reply_format_error';

describe('strict fields', () => {
  // `build` is a function so that the throw happens inside the running test; a direct call here
  // would break the loading of the file instead.
  const failures: Array<{ name: string; build: () => unknown; path: string }> = [
    {
      name: 'an int field given a text',
      // Digits in a text are still a text: the strict `int` read refuses '12', while the lenient
      // ids of `FriendModel` further down turn the same value into 12.
      build: () => FriendApplyItem.fromJson({ id: '12' }),
      path: 'FriendApplyItem.id',
    },
    {
      name: 'an int field given a decimal',
      // `Number.isInteger` decides, so 1.5 is refused; 1.0 would pass, because JavaScript holds it
      // as the same number as 1.
      build: () => MyInfoModel.fromJson({ code: 200, data: { sex: 1.5 } }),
      path: 'MyInfoModel.data.sex',
    },
    {
      name: 'a text field given a number',
      build: () => UserInfoModel.fromJson({ code: 200, data: { name: 3 } }),
      path: 'UserInfoModel.data.name',
    },
    {
      name: 'a text field given a bool',
      build: () => LoginModel.fromJson({ code: 200, data: { token: true } }),
      path: 'LoginModel.data.token',
    },
    {
      name: 'the envelope code as text',
      build: () => CommonSuccessModel.fromJson({ code: '200' }),
      path: 'CommonSuccessModel.code',
    },
    {
      name: 'an object payload given a list',
      // A list is also `typeof 'object'`, so it takes the `Array.isArray` check in `isJsonMap` to
      // refuse it where an object belongs.
      build: () => SearchFriendModel.fromJson({ code: 200, data: [] }),
      path: 'SearchFriendModel.data',
    },
    {
      name: 'a list payload given an object',
      build: () => BlackListModel.fromJson({ code: 200, data: {} }),
      path: 'BlackListModel.data',
    },
    {
      name: 'a list element that is no object',
      // `JsonReader.list` adds the index to the path before it checks the element, which is why
      // the error ends in `[0]`.
      build: () => MyGroupListModel.fromJson({ code: 200, data: [1] }),
      path: 'MyGroupListModel.data[0]',
    },
    {
      name: 'a nested member field',
      // The first member is valid although it has no `role`, since a missing key reads as null.
      // The failure is in the second, so the path must carry index 1.
      build: () => GroupDetailModel.fromJson({ code: 200, data: { users: [{ id: 1 }, { role: '3' }] } }),
      path: 'GroupDetailModel.data.users[1].role',
    },
  ];

  // The error is caught by hand because its `path` is compared as well as its class. If `build`
  // does not throw, `failure` stays undefined and the first expectation fails.
  it.each(failures)('$name fails the construction and names where', ({ build, path }) => {
    let failure: unknown;
    try {
      build();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ReplyFormatError);
    expect((failure as ReplyFormatError).path).toBe(path);
  });

  it('missing keys and nulls give null fields', () => {
    // One key is present with null and the others are absent, so both ways of having no value are
    // covered at once.
    const detail = FriendDetailData.fromJson({ id: null });
    // The comparison is with null exactly: a field left undefined would fail here.
    expect(Object.values(detail.toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('FriendModel reads its ids leniently', () => {
  // Decimals are cut toward zero, so 7.9 gives 7 and -3.7 gives -3, where rounding down would give
  // -4. Spaces around digits are accepted. A bool is neither a number nor a text, so `isFriend:
  // true` becomes null and not 1.
  it.each([
    { json: { id: '12', friendId: 7.9, isFriend: true }, id: 12, friendId: 7, isFriend: null },
    { json: { id: -3.7, friendId: ' 8 ', isFriend: 1 }, id: -3, friendId: 8, isFriend: 1 },
    { json: { id: 'x1', friendId: {}, isFriend: '0' }, id: null, friendId: null, isFriend: 0 },
  ])('$json', ({ json, id, friendId, isFriend }) => {
    expect(FriendModel.fromJson(json)).toMatchObject({ id, friendId, isFriend });
  });

  it('keeps its text fields strict', () => {
    // The id '1' is acceptable here, so the error can only come from `remark`.
    expect(() => FriendModel.fromJson({ id: '1', remark: 5 })).toThrow(ReplyFormatError);
  });
});

describe('converted and parsed fields', () => {
  // List elements are taken in their text form, so 3 becomes '3' and null becomes the text 'null'.
  // A text is split at commas, trimmed and stripped of empty parts: 'update, manage,,' leaves two
  // roles. An empty text gives null, not an empty list, and other types give null without an
  // error.
  it.each([
    { groupRole: ['update', 3], expected: ['update', '3'] },
    { groupRole: ['manage', null], expected: ['manage', 'null'] },
    { groupRole: 'update, manage,,', expected: ['update', 'manage'] },
    { groupRole: '', expected: null },
    { groupRole: 7, expected: null },
    { groupRole: { a: 1 }, expected: null },
    { groupRole: null, expected: null },
  ])('groupRole $groupRole', ({ groupRole, expected }) => {
    expect(GroupDetailData.fromJson({ groupRole }).groupRole).toEqual(expected);
  });

  it.each([
    { value: 10086, text: '10086' },
    { value: '10086', text: '10086' },
    { value: null, text: null },
  ])('groupNo $value reads as $text', ({ value, text }) => {
    expect(GroupDetailData.fromJson({ groupNo: value }).groupNo).toBe(text);
  });

  // Numbers and bools are written out as text. An undefined status must stay null and not become
  // the text 'null', which the free function `textForm` would return for it.
  it.each([
    { status: 0, text: '0' },
    { status: true, text: 'true' },
    { status: undefined, text: null },
  ])('GroupApplyListData.status $status reads as $text', ({ status, text }) => {
    expect(GroupApplyListData.fromJson({ status }).status).toBe(text);
  });

  // The argument is the status as text, the form in which `GroupApplyListData` holds it. No
  // status, an empty one and a 0 with spaces around it count as pending.
  it.each([
    { status: null, pending: true },
    { status: '', pending: true },
    { status: ' 0 ', pending: true },
    { status: '1', pending: false },
    { status: '2', pending: false },
  ])('isPendingGroupApply($status) is $pending', ({ status, pending }) => {
    expect(isPendingGroupApply(status)).toBe(pending);
  });
});

describe('VersionData keeps only a web download address', () => {
  // Only absolute http and https addresses are kept, with outer spaces removed. Anything else
  // turns into null without an error, so the rest of the version record is still readable.
  it.each([
    { url: 'https://dl.example.test/mirat.apk', kept: 'https://dl.example.test/mirat.apk' },
    { url: '  http://127.0.0.1:8080/a.apk ', kept: 'http://127.0.0.1:8080/a.apk' },
    { url: 'javascript:alert(1)', kept: null },
    { url: 'intent://scan/#Intent;end', kept: null },
    { url: 'file:///etc/passwd', kept: null },
    { url: '/relative/path', kept: null },
    { url: '', kept: null },
  ])('$url', ({ url, kept }) => {
    expect(VersionData.fromJson({ url, version: '1.0.1' }).url).toBe(kept);
  });
});

describe('toJson', () => {
  // The `fromJson` methods are handed over detached from their classes and called as plain
  // functions, so they must not use `this`.
  it.each([
    {
      name: 'FriendListModel',
      json: {
        code: 200,
        msg: 'ok',
        data: [{ id: 1, friendId: 2, remark: 'r', nickName: 'n', avatar: 'a', imSign: 's', isFriend: 1 }],
      },
      parse: FriendListModel.fromJson,
    },
    {
      name: 'GroupApplyListModel (code, data, msg)',
      json: { code: 200, data: [], msg: 'ok' },
      parse: GroupApplyListModel.fromJson,
    },
    {
      name: 'VersionModel (code, data, msg)',
      json: { code: 200, data: { url: 'https://x.test/a', version: '1' }, msg: null },
      parse: VersionModel.fromJson,
    },
    {
      name: 'CommonSuccessModel keeps any data',
      json: { code: 200, msg: 'ok', data: [1, 2] },
      parse: CommonSuccessModel.fromJson,
    },
    {
      name: 'CommonSuccessModel writes data null',
      json: { code: 200, msg: 'ok', data: null },
      parse: CommonSuccessModel.fromJson,
    },
    {
      name: 'GroupDetailModel with roles and members',
      json: {
        code: 200,
        msg: 'ok',
        data: {
          id: 5,
          groupName: 'g',
          avatar: null,
          ownerName: 'o',
          notice: '',
          isStop: 0,
          isUserFree: 1,
          status: 1,
          maxUserCount: 200,
          nowUserCount: 2,
          groupNo: '10086',
          groupRole: ['manage'],
          users: [
            {
              id: 1,
              userId: 9,
              friendRemark: null,
              groupNickName: 'gn',
              avatar: 'a',
              nickName: 'n',
              role: 3,
              memberNickName: 'm',
            },
          ],
        },
      },
      parse: GroupDetailModel.fromJson,
    },
  ])('$name round-trips with the same keys in order', ({ json, parse }) => {
    const back = parse(json).toJson();
    expect(back).toEqual(json);
    // `toEqual` ignores the order of keys, so the serialised texts are compared too. The order
    // differs between replies: `FriendListModel` writes `msg` before `data`, `GroupApplyListModel`
    // the other way round.
    expect(JSON.stringify(back)).toBe(JSON.stringify(json));
  });

  it('a list envelope with data null keeps null and leaves "data" out', () => {
    // `msg` is missing from the input yet comes back as null, whereas `data` disappears from the
    // output when it is null.
    const model = FriendApplyListModel.fromJson({ code: 200, data: null });
    expect(model.data).toBeNull();
    expect(model.toJson()).toEqual({ code: 200, msg: null });
  });

  it('an empty list stays an empty list', () => {
    expect(BlackListModel.fromJson({ code: 200, data: [] }).data).toEqual([]);
  });

  // These two optional lists vanish when null, unlike a plain field such as `avatar`, which the
  // round trip above writes out as null.
  it('GroupDetailData leaves out groupRole and users when null', () => {
    expect(Object.keys(GroupDetailData.fromJson({ id: 1 }).toJson())).not.toContain('groupRole');
    expect(Object.keys(GroupDetailData.fromJson({ id: 1 }).toJson())).not.toContain('users');
  });
});
