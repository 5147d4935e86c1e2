/*
 * Requests the front page from a freshly built app and checks the HTML text it returns. Each case
 * first sets the environment and edits the user table, then renders, because the page has to
 * reflect the state at the time of the request. The cases cover the listed accounts and codes, the
 * escaping of inserted text, and what is shown once a password has changed or is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { passwordDigest, userTables } from '../seed/user';

/**
 * A test that needs altered users passes its own db; otherwise each call gets a new one.
 */
async function root(db = createDb()) {
  const r = await createDemoApp(db).request('/');
  return { status: r.status, type: r.headers.get('Content-Type'), text: await r.text() };
}

describe('front page of the demo service', () => {
  // Without this, a stubbed setting would leak into the next case.
  afterEach(() => vi.unstubAllEnvs());

  it('names the service, every login account by its phone and the default SMS code', async () => {
    vi.stubEnv('DEMO_SMS_CODE', '');
    vi.stubEnv('DEMO_PASSWORD', '');
    const page = await root();
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('演示服务');
    for (const phone of ['13800001001', '13800001002']) expect(page.text).toContain(`<td>${phone}</td>`);
    expect(page.text).toContain('<code>1234</code>');
    expect(page.text).toContain('<code>vorlak2024</code>');
  });

  it('shows the SMS code setting and seed texts as text, never as markup', async () => {
    vi.stubEnv('DEMO_SMS_CODE', '<b>1&2</b>');
    const db = createDb();
    userTables(db).users[0]!.nickname = '<script>x</script>';
    const { text } = await root(db);
    // Markup characters are expected as numeric entities, so named ones such as &lt; would fail
    // here even though a browser shows them alike.
    expect(text).toContain('<code>&#60;b&#62;1&#38;2&#60;/b&#62;</code>');
    expect(text).toContain('<td>&#60;script&#62;x&#60;/script&#62;</td>');
    expect(text).not.toContain('<script>');
  });

  it('lists each account\'s password as it stands now, not the seed\'s', async () => {
    vi.stubEnv('DEMO_PASSWORD', '');
    const db = createDb();
    const [first, second] = userTables(db).users;
    // Only the digest is stored, so the page can tell that a password has changed but cannot show
    // the new one; it prints a note instead.
    first!.passwordDigest = passwordDigest('changed2025');
    second!.passwordDigest = null;
    const { text } = await root(db);
    expect(text).toContain('<td>13800001001</td><td>已在 app 中修改 · changed in the app</td>');
    expect(text).toContain('<td>13800001002</td><td>未设置 · not set</td>');
    // With neither account on the default password any more, it must not appear anywhere on the
    // page.
    expect(text).not.toContain('<code>vorlak2024</code>');
  });
});
