// The demo service's own front page: what it is, the accounts to log in with and the SMS code.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { escapeHtml } from '../html';
import { passwordDigest, userTables } from '../seed/user';
import { demoPassword, demoSmsCode } from '../settings';
import type { RouteModule } from './index';

/** The account's password as it stands now: the setting's, none, or one its user set in the app. */
function passwordState(digest: string | null): string {
  // A null digest means the account has no password; it is told apart first, so the comparison
  // below deals with real digests only.
  if (digest === null) return '未设置 · not set';
  // The row holds a digest and not the text, so the configured password is digested and compared
  // with it. On a match the text printed is the setting's own; any other digest falls through to
  // the last return.
  if (digest === passwordDigest(demoPassword())) return `<code>${escapeHtml(demoPassword())}</code>`;
  return '已在 app 中修改 · changed in the app';
}

/**
 * Builds the page from the user table as it stands at the call, so a nickname or password changed
 * in the app shows on the next load.
 */
function rootPage(db: DemoDb): string {
  // Nickname and phone number are escaped because they go into the markup as text. passwordState
  // returns finished markup and escapes its own value, so escaping its result again would show the
  // code tags as text.
  const rows = userTables(db)
    .users.map((u) => `<tr><td>${escapeHtml(u.nickname)}</td><td>${escapeHtml(u.phoneNumber)}</td><td>${passwordState(u.passwordDigest)}</td></tr>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示服务 · Demo service</title>
<style>body{font-family:sans-serif;margin:24px;color:#2b2c37;line-height:1.5}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:4px 12px;text-align:left}code{font-size:1.2em;color:#c8321f}</style>
</head>
<body>
<h1>演示服务</h1>
<p>这是本地生活客户端的演示服务：它按接口约定回答客户端的每个调用，数据是内存里的演示数据，服务重启后恢复原样。</p>
<p lang="en">This is the demo service of the local-life app: it answers every call of the app by the API contract, from demo data held in memory; a restart brings the seed back.</p>
<h2>演示账号 · Demo accounts</h2>
<table>
<tr><th>昵称 · Name</th><th>手机号 · Phone</th><th>密码 · Password</th></tr>
${rows}
</table>
<h2>演示短信验证码 · Demo SMS code</h2>
<p><code>${escapeHtml(demoSmsCode())}</code></p>
<p>这个验证码对每个手机号都有效；服务发出的验证码会打印在它的日志里。 <span lang="en">It works for every phone number; each code the service sends is printed in its log.</span></p>
</body>
</html>`;
}

export const rootRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.get('/', (c) => c.html(rootPage(db)));
};
