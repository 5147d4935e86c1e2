/*
 * Checks which requests the cloud client makes, with a recorded fetch in place of a network. The
 * mailbox stream must go out at low priority and still deliver its entries, while ordinary calls
 * must carry no priority at all.
 */
import { describe, expect, it } from 'vitest';
import { ChatCloudClient, type FetchLike } from './cloud';

const who = { userId: 'u1001', userSig: 'sig' };

/** A cloud that records every call's init and answers each with `reply`. */
function recording(reply: () => Response | Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchImpl: FetchLike = (url, init) => {
    // The reply is built anew for each call, because the body of a Response can be read only once.
    calls.push({ url, init });
    return Promise.resolve(reply());
  };
  return { calls, client: new ChatCloudClient('http://demo.test/', fetchImpl) };
}

describe('chat cloud client', () => {
  it('asks for the mailbox stream at low priority, with the signature, and still hands its entries on', async () => {
    // Two frames, each ended by a blank line: a log entry with id 7, then the synced mark, whose
    // data is empty.
    const body = 'event: log\nid: 7\ndata: {"eventType":"x"}\n\nevent: synced\ndata: \n\n';
    const { calls, client } = recording(() => new Response(body, { headers: { 'Content-Type': 'text/event-stream' } }));
    const entries: number[] = [];
    let synced!: () => void;
    const done = new Promise<void>((resolve) => (synced = resolve));
    const stream = client.follow(who, { after: () => 3, onEntry: (e) => entries.push(e.id), onSynced: () => synced() });
    await done;
    // The body has already ended, so without this the client would connect again after its pause.
    stream.close();
    expect(entries).toEqual([7]);
    expect(calls[0]!.url).toBe('http://demo.test/demo/chat/me/sync?after=3');
    expect(calls[0]!.init).toMatchObject({ priority: 'low', headers: { 'X-Chat-User': 'u1001', 'X-Chat-Sig': 'sig', Accept: 'text/event-stream' } });
  });

  it.each([
    ['a login', (c: ChatCloudClient) => c.login(who)],
    ['a read', (c: ChatCloudClient) => c.get('/conversations', who)],
    ['a write', (c: ChatCloudClient) => c.post('/messages', who, { text: 'hi' })],
  ])('leaves %s at the browser’s own priority', async (_what, call) => {
    const { calls, client } = recording(() => Response.json({ code: 200, data: null }));
    await call(client);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.init?.priority).toBeUndefined();
  });
});
