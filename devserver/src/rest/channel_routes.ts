/**
 * "/app/channel/*": channel profiles for the IM layer, the chat entry check, person channels, conversation
 * removal and the conversation and channel-message synchronisations (served by the IM stand-in).
 */
import { Hono } from 'hono';
import { badRequest, notFound, ok } from './envelope';
import type { RestEnv, RouteDeps } from './deps';
import { CHANNEL_GROUP, CHANNEL_PERSON } from './im_bridge';
import { findGroup, findMember } from './groups_repo';
import { findUser } from './users';
import { idParam, intField, readBody, textField } from './validate';

/** The conversation sync asks for 200; a channel-message sync names one channel, version 0, and a smaller page. */
const CONVERSATION_SYNC_COUNT = 200;
/**
 * Matches one key of three colon-separated parts, the last of which may be negative. "10001:1:0"
 * matches; "10001:1:0|10002:1:5" does not, because "|" is excluded and the pattern is anchored at
 * both ends.
 */
const ONE_CHANNEL_KEY = /^[^|:]+:\d+:-?\d+$/;

/**
 * All three conditions must hold. A single key with version 0 and a count of 30 is a
 * channel-message sync; the same key with a count of 200 is not, as the comparison is strict.
 */
export function isChannelMessageSync(lastMsgSeqs: string, msgCount: number, version: number): boolean {
  return ONE_CHANNEL_KEY.test(lastMsgSeqs) && version === 0 && msgCount < CONVERSATION_SYNC_COUNT;
}

/**
 * The type is mandatory and must be one to three digits: "2" gives 2, while a missing value, "-1"
 * or "2a" is refused with 400.
 */
function channelTypeOf(text: string | undefined): number {
  if (text === undefined || !/^\d{1,3}$/.test(text)) throw badRequest();
  return Number(text);
}

export function channelRoutes(deps: RouteDeps): Hono<RestEnv> {
  const { db, im } = deps;
  const app = new Hono<RestEnv>();

  app.get('/user/info', (c) => {
    const user = findUser(db, idParam(c.req.query('id')));
    // An unknown user is answered as a success with null data, not as an error; the group lookup
    // below does the same.
    if (user === undefined) return ok(c, null, '用户不存在');
    let name = user.nickName;
    const channelId = c.req.query('channelID');
    if (channelId !== undefined && channelId !== '') {
      // Within a group the member's group nickname, but only for a caller who is in that group too.
      const groupId = idParam(channelId);
      const member = findMember(db, groupId, user.id);
      // If any condition fails, the name quietly stays the user's own nickname, so a caller
      // outside the group gets no error and no group nickname.
      if (member !== undefined && member.groupNickName !== '' && findMember(db, groupId, c.get('uid')) !== undefined) {
        name = member.groupNickName;
      }
    }
    return ok(c, { avatar: user.avatar, name, userLevel: user.userLevel });
  });

  app.get('/group/info/:id', (c) => {
    const group = findGroup(db, idParam(c.req.param('id')));
    if (group === undefined) return ok(c, null, '群聊不存在');
    return ok(c, { avatar: group.avatar, name: group.groupName });
  });

  app.get('/info', (c) => {
    const channelType = channelTypeOf(c.req.query('channelType'));
    const channelId = c.req.query('channelID') ?? '';
    // Unlike `idParam`, a malformed id here just means "no such channel". Fifteen digits is also
    // below the largest integer a number holds exactly, so the conversion loses nothing.
    if (!/^\d{1,15}$/.test(channelId)) return ok(c, false);
    const id = Number(channelId);
    if (channelType === CHANNEL_PERSON) return ok(c, findUser(db, id) !== undefined);
    if (channelType === CHANNEL_GROUP) return ok(c, findGroup(db, id) !== undefined);
    return ok(c, false);
  });

  app.get('/channelPerson/:id', (c) => {
    const id = idParam(c.req.param('id'));
    if (findUser(db, id) === undefined) throw notFound('用户不存在');
    return ok(c, String(id));
  });

  app.post('/del', async (c) => {
    const body = await readBody(c);
    const channelId = intField(body, 'channelId');
    const channelType = intField(body, 'channelType');
    // Both the IM server and this method are optional; without either the call is skipped and the
    // client still gets a success answer.
    im?.deleteConversation?.(String(c.get('uid')), String(channelId), channelType);
    return ok(c);
  });

  app.post('/conversation', async (c) => {
    const body = await readBody(c);
    const lastMsgSeqs = textField(body, 'last_msg_seqs', 1_000_000);
    const msgCount = intField(body, 'msg_count');
    const version = intField(body, 'version');
    const uid = String(c.get('uid'));
    // Built from checked fields only, so nothing else in the client's body is passed on to the IM
    // side.
    const request: Record<string, unknown> = { version, last_msg_seqs: lastMsgSeqs, msg_count: msgCount };
    // The history pager's direction fields are optional; they pass only as whole numbers.
    for (const name of ['start_message_seq', 'end_message_seq', 'pull_mode']) {
      if (body[name] !== undefined) request[name] = intField(body, name);
    }
    // Placed after the field checks, so a malformed request is refused even when no IM server
    // runs.
    if (im === null) return ok(c, []);
    let data: unknown;
    // An IM server offering `syncRequest` receives every request and tells the two kinds apart
    // itself; the shape test below matters only when it is absent.
    if (im.syncRequest !== undefined) data = im.syncRequest(uid, request);
    else if (isChannelMessageSync(lastMsgSeqs, msgCount, version)) data = im.syncChannelMessages(uid, request);
    else data = im.syncConversations(uid, request);
    return ok(c, data ?? []);
  });

  return app;
}
