// The chat cloud's routes: login with the user signature, the mailbox stream (Server-Sent
// Events), sending, reading and deleting, profiles, friends, black lists, groups and files. Every
// call but the file and avatar downloads proves a user with that user's signature.
import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { DemoDb } from '../db';
import { readJson, writeJson } from '../json';
import { ChatCloud, CloudError, FILE_ID, GROUP, isMap, MAX_FILE, type CloudMessage, type LogEntry } from '../chat/cloud';
import { fileHeaders } from '../chat/files';
import type { ChatAccount } from '../chat/seed';
import { sigExpiry, verifyUserSig } from '../chat/userSig';

/**
 * Makes the cloud on first use and keeps it in the database's tables, so every route given the
 * same `db` shares its accounts, files and streams. Handlers call this per request instead of
 * holding an instance.
 */
export function chatCloud(db: DemoDb): ChatCloud {
  let cloud = db.tables.chat as ChatCloud | undefined;
  if (!cloud) db.tables.chat = cloud = new ChatCloud();
  return cloud;
}

/**
 * The longest an idle mailbox stream waits before it writes a ping.
 */
const HEARTBEAT_MS = 15_000;

/**
 * The cast only satisfies Hono's types; the status passed in is the one sent.
 */
function reply(c: Context, value: unknown, status = 200): Response {
  return c.body(writeJson(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

/**
 * Turns a cloud error into a reply. Codes 400 and 415 are also the HTTP status; any other code
 * travels under HTTP 200, so callers must read `code`. Other errors are rethrown, so a programming
 * error does not pass for a refusal.
 */
const refuse = (c: Context, error: unknown): Response => {
  if (error instanceof CloudError) return reply(c, { code: error.code, msg: error.message }, error.code === 400 || error.code === 415 ? error.code : 200);
  throw error;
};

/**
 * An empty, unreadable or malformed body gives null instead of throwing; handlers then treat its
 * fields as absent.
 */
async function bodyOf(c: Context): Promise<unknown> {
  try {
    const text = await c.req.text();
    return text ? readJson(text) : null;
  } catch {
    return null;
  }
}

const originOf = (url: string): string => new URL(url).origin;

/** The user whose signature the request carries, or null. */
function provenUser(c: Context, cloud: ChatCloud): string | null {
  const userId = c.req.header('X-Chat-User') ?? '';
  const sig = c.req.header('X-Chat-Sig') ?? '';
  // The user must exist, the signature must be that user's and unexpired, and it must not have
  // been given up at logout. A missing header reads as empty text and fails here.
  return cloud.isUser(userId) && verifyUserSig(userId, sig) && !cloud.isRevoked(sig) ? userId : null;
}

/**
 * `facePath` is joined straight onto the origin, so it has to begin with a slash.
 */
function profileJson(a: ChatAccount, origin: string): Record<string, unknown> {
  return {
    identifier: a.identifier,
    nickName: a.nickName,
    allowType: 'AllowType_Type_NeedConfirm',
    faceUrl: origin + a.facePath,
    selfSignature: a.selfSignature,
    gender: a.gender,
    birthday: 0,
    language: 0,
    location: '',
    role: 0,
    level: 0,
  };
}

/**
 * Non-texts are dropped before the cut, so the limit counts texts only: of 600 ids the first 500
 * are used and the rest ignored. Duplicates stay.
 */
const ids = (body: unknown): string[] =>
  isMap(body) && Array.isArray(body.ids) ? body.ids.filter((v): v is string => typeof v === 'string').slice(0, 500) : [];

function avatarSvg(a: ChatAccount | undefined): string {
  const palette: Record<string, string> = {
    notice_comment: '#4c8dff',
    notice_like: '#ff6b8b',
    notice_fans: '#ffa53d',
    vorlak_helper: '#ff4b33',
  };
  // No account, or one without a colour of its own, gets the grey.
  const fill = (a && palette[a.identifier]) ?? '#8a8fa3';
  // Array.from splits by code point, so a leading emoji is not cut into half a surrogate pair.
  // Markup characters are removed because the letter goes into the SVG unescaped: a name starting
  // with "<" shows no letter, an empty name shows "?".
  const letter = (a ? Array.from(a.nickName)[0] : '?')?.replace(/[<>&"']/g, '') ?? '?';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${fill}"/>` +
    `<text x="128" y="162" font-size="112" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  );
}

export function chatRoutes(app: Hono, db: DemoDb): void {
  app.post('/demo/chat/login', async (c) => {
    const cloud = chatCloud(db);
    const body = await bodyOf(c);
    const userId = isMap(body) && typeof body.userId === 'string' ? body.userId : '';
    const userSig = isMap(body) && typeof body.userSig === 'string' ? body.userSig : '';
    // Success stores nothing: login is only a check, and each later `/me/` call proves its user
    // again.
    if (!cloud.isUser(userId) || !verifyUserSig(userId, userSig) || cloud.isRevoked(userSig)) return reply(c, { code: 70001, msg: 'UserSig 无效' }, 401);
    return reply(c, { code: 200, msg: 'ok' });
  });

  // Everything below needs a proven user.
  app.use('/demo/chat/me/*', async (c, next) => {
    // A CORS preflight carries no values for custom headers, so it could not prove a user;
    // refusing it would block the real call.
    if (c.req.method === 'OPTIONS') return next();
    const user = provenUser(c, chatCloud(db));
    if (!user) return reply(c, { code: 70001, msg: 'UserSig 无效' }, 401);
    c.set('chatUser' as never, user as never);
    return next();
  });
  // Set only by the guard above, so use it only in routes under `/demo/chat/me/`; elsewhere it is
  // undefined despite its type.
  const me = (c: Context): string => c.get('chatUser' as never) as string;

  app.get('/demo/chat/me/sync', (c) => {
    const cloud = chatCloud(db);
    const user = me(c);
    // Missing, malformed or negative values become 0; "12abc" reads as 12.
    const after = Math.max(0, Number.parseInt(c.req.query('after') ?? '0', 10) || 0);
    return streamSSE(c, async (stream) => {
      // The cloud hands over entries synchronously while stream writes are awaited, so entries
      // queue here. Those that arrive during the replay go out after it, which keeps the log in
      // order.
      const pending: LogEntry[] = [];
      let wake: (() => void) | null = null;
      const { replay, stop } = cloud.follow(user, after, (entry) => {
        pending.push(entry);
        wake?.();
      });
      let open = true;
      // Called on a client abort or by the cloud. It clears `open` before waking the loop, so a
      // sleeping stream ends at once instead of at the next heartbeat. `stop` runs again in the
      // finally block, so it must bear a second call.
      const end = () => {
        open = false;
        stop();
        wake?.();
      };
      stream.onAbort(end);
      const forget = cloud.openStream(user, end, c.req.header('X-Chat-Sig') ?? '');
      try {
        for (const entry of replay) await stream.writeSSE({ id: String(entry.id), event: 'log', data: writeJson(entry.event) });
        // Marks the end of the replay. It has no id, so the client's last event id stays that of
        // the last log entry.
        await stream.writeSSE({ event: 'synced', data: '{}' });
        while (open) {
          // `open` is tested again after each write, so a stream that has ended sends nothing more
          // from the queue.
          while (pending.length > 0 && open) {
            const entry = pending.shift() as LogEntry;
            await stream.writeSSE({ id: String(entry.id), event: 'log', data: writeJson(entry.event) });
          }
          // Sleeps until an entry, the end or the heartbeat. Nothing is awaited between finding
          // the queue empty and setting `wake`, so no entry can slip in unnoticed.
          await new Promise<void>((resolve) => {
            wake = resolve;
            setTimeout(resolve, HEARTBEAT_MS);
          });
          wake = null;
          // A line starting with a colon is a comment in Server-Sent Events: it keeps the
          // connection busy without raising an event. It is skipped when an entry caused the
          // wake-up.
          if (open && pending.length === 0) await stream.write(': ping\n\n');
        }
      } finally {
        // Reached also when a write throws, so the cloud does not go on feeding a dead stream.
        stop();
        forget();
      }
    });
  });

  app.post('/demo/chat/me/logout', (c) => {
    const sig = c.req.header('X-Chat-Sig') ?? '';
    // Revokes just the signature that proved this request; the user's others still work. Past its
    // expiry, verification refuses it anyway.
    chatCloud(db).revoke(me(c), sig, sigExpiry(sig));
    return reply(c, { code: 200, msg: 'ok' });
  });

  // The demo's way to cut a line: ends the proven user's own open streams, as a network drop would.
  app.post('/demo/chat/me/drop', (c) => reply(c, { code: 200, msg: 'ok', data: chatCloud(db).dropStreams(me(c)) }));

  app.post('/demo/chat/me/send', async (c) => {
    try {
      // The sender is the proven user, whatever the body says. The origin is needed for the file
      // addresses in the message.
      const message: CloudMessage = chatCloud(db).send(me(c), await bodyOf(c), originOf(c.req.url));
      return reply(c, { code: 200, msg: 'ok', data: message });
    } catch (error) {
      return refuse(c, error);
    }
  });

  app.post('/demo/chat/me/read', async (c) => {
    const body = await bodyOf(c);
    if (!isMap(body) || typeof body.peer !== 'string' || typeof body.convType !== 'number') return reply(c, { code: 400, msg: 'bad request' }, 400);
    chatCloud(db).markRead(me(c), body.peer, body.convType);
    return reply(c, { code: 200, msg: 'ok' });
  });

  app.post('/demo/chat/me/deleteConversation', async (c) => {
    const body = await bodyOf(c);
    if (!isMap(body) || typeof body.peer !== 'string' || typeof body.convType !== 'number') return reply(c, { code: 400, msg: 'bad request' }, 400);
    chatCloud(db).deleteConversation(me(c), body.peer, body.convType);
    return reply(c, { code: 200, msg: 'ok' });
  });

  app.post('/demo/chat/me/profiles', async (c) => {
    const cloud = chatCloud(db);
    const origin = originOf(c.req.url);
    // Unknown ids are left out, so the reply can be shorter than the request; match entries by
    // `identifier`, not by position.
    const list = ids(await bodyOf(c)).flatMap((id) => {
      const a = cloud.accounts.get(id);
      return a ? [profileJson(a, origin)] : [];
    });
    return reply(c, { code: 200, msg: 'ok', data: list });
  });

  app.get('/demo/chat/me/friends', (c) => {
    const cloud = chatCloud(db);
    const origin = originOf(c.req.url);
    const list = [...cloud.friendsOf(me(c))].flatMap((id) => {
      const a = cloud.accounts.get(id);
      return a ? [{ identifier: id, addTime: 1_700_000_000, profile: profileJson(a, origin) }] : [];
    });
    return reply(c, { code: 200, msg: 'ok', data: list });
  });

  app.get('/demo/chat/me/blacklist', (c) => {
    const cloud = chatCloud(db);
    const origin = originOf(c.req.url);
    // Unlike the friends list, an id without an account stays, with a null profile.
    const list = [...cloud.blackListOf(me(c))].map((id) => {
      const a = cloud.accounts.get(id);
      return { identifier: id, addTime: 1_700_000_000, profile: a ? profileJson(a, origin) : null };
    });
    return reply(c, { code: 200, msg: 'ok', data: list });
  });

  app.post('/demo/chat/me/blacklist/:op', async (c) => {
    const op = c.req.param('op');
    if (op !== 'add' && op !== 'remove') return c.notFound();
    const cloud = chatCloud(db);
    // Nothing is written back below, so this must be the cloud's own set and not a copy.
    const list = cloud.blackListOf(me(c));
    for (const id of ids(await bodyOf(c))) {
      // Unknown ids and the user's own are passed over silently; the reply is still 200.
      if (!cloud.isUser(id) || id === me(c)) continue;
      if (op === 'add') list.add(id);
      else list.delete(id);
    }
    return reply(c, { code: 200, msg: 'ok' });
  });

  app.post('/demo/chat/me/groups', async (c) => {
    const cloud = chatCloud(db);
    const user = me(c);
    const origin = originOf(c.req.url);
    const list = ids(await bodyOf(c)).flatMap((id) => {
      const g = cloud.groups.get(id);
      if (!g) return [];
      // Anyone proven may look up a group, but its notification is blank for those outside it.
      const member = g.members.includes(user);
      return [
        {
          group: g.group,
          groupName: g.groupName,
          owner: g.owner,
          groupType: 'Public',
          createTime: g.createTime,
          memberNum: g.members.length,
          maxMemberNum: 200,
          introduction: g.introduction,
          notification: member ? g.notification : '',
          faceURL: `${origin}/demo/chat/avatar/${g.group}.svg`,
          member,
          convType: GROUP,
        },
      ];
    });
    return reply(c, { code: 200, msg: 'ok', data: list });
  });

  app.post('/demo/chat/me/files', async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    // A file of exactly MAX_FILE bytes is still accepted.
    if (bytes.length > MAX_FILE) return reply(c, { code: 400, msg: 'file too large' }, 400);
    try {
      // Only the bytes are passed on, not the Content-Type sent; content the cloud does not accept
      // comes back as a CloudError.
      const uuid = chatCloud(db).storeFile(me(c), bytes);
      return reply(c, { code: 200, msg: 'ok', data: { uuid, url: `${originOf(c.req.url)}/demo/chat/files/${uuid}`, size: bytes.length } });
    } catch (error) {
      return refuse(c, error);
    }
  });

  // File addresses are unguessable, like the object store's.
  app.get('/demo/chat/files/:uuid', (c) => {
    const uuid = c.req.param('uuid');
    // A malformed id and an unknown one both end in the same 404.
    const file = FILE_ID.test(uuid) ? chatCloud(db).files.get(uuid) : undefined;
    if (!file) return c.notFound();
    // "private" also keeps `publicFiles` from treating the reply as a public file.
    return c.body(file.bytes as unknown as ArrayBuffer, 200, { ...fileHeaders(file.type), 'Cache-Control': 'private, max-age=86400' });
  });

  app.get('/demo/chat/avatar/:file', (c) => {
    const m = /^([A-Za-z0-9_]+)\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const cloud = chatCloud(db);
    // Accounts win over groups of the same name. A group is dressed as an account so one painter
    // serves both; an unknown name still gets a picture, a grey "?", with status 200.
    const account = cloud.accounts.get(m[1]) ?? (cloud.groups.has(m[1]) ? { identifier: m[1], nickName: cloud.groups.get(m[1])!.groupName, facePath: '', selfSignature: '', gender: 0 } : undefined);
    return c.body(avatarSvg(account), 200, fileHeaders('image/svg+xml'));
  });
}
