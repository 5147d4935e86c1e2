// Small web pages for the in-app web view: a welcome page and the two agreements. Each tells the
// app its title, as a page in a cross-origin frame cannot be read from outside.
import type { Hono } from 'hono';
import { escapeHtml } from '../html';
import type { RouteModule } from './index';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#2b2c37}a{color:#c8321f}</style>
</head>
<body>
${body}
<script>parent.postMessage({ type: 'document-title', title: document.title }, '*');</script>
</body>
</html>`;
}

const pages: Record<string, string> = {
  'welcome.html': page('本地生活演示页', '<h1>欢迎来到演示页</h1><p><a href="more.html">查看更多</a></p>'),
  'more.html': page('更多好店', '<h1>更多好店</h1><p><a href="welcome.html">返回首页</a></p>'),
  'agreement.html': page(
    '用户协议',
    '<h1>砾悦用户协议</h1><p>欢迎使用砾悦。本演示协议说明您在使用探店点评、社区与团购服务时的权利与义务。</p>' +
      '<h2>一、账号</h2><p>您应妥善保管账号与密码，不得转让或出借账号。</p>' +
      '<h2>二、内容</h2><p>您发布的点评、帖子与评论应真实、合法，不得侵犯他人权益。</p>' +
      '<h2>三、交易</h2><p>团购与代金券的购买、使用与退款以商家页面的说明为准。</p>',
  ),
  'privacy.html': page(
    '砾悦隐私政策',
    '<h1>砾悦隐私政策</h1><p>本演示政策说明我们如何收集、使用与保护您的个人信息。</p>' +
      '<h2>一、我们收集的信息</h2><p>手机号、昵称、头像、位置（仅在您允许时）以及您发布的内容。</p>' +
      '<h2>二、信息的使用</h2><p>用于登录、推荐附近的好店、展示您的作品以及保障账号安全。</p>' +
      '<h2>三、您的权利</h2><p>您可以在“隐私设置”中选择谁可以看到您的喜欢、关注与粉丝列表。</p>',
  ),
};

export const webRoutes: RouteModule = (app: Hono) => {
  app.get('/demo/web/:file', (c) => {
    const html = pages[c.req.param('file')];
    return html ? c.html(html) : c.notFound();
  });
};
