// Two small web pages for the in-app web view; each tells the app its title, as a page in a
// cross-origin frame cannot be read from outside.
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
};

export const webRoutes: RouteModule = (app: Hono) => {
  app.get('/demo/web/:file', (c) => {
    const html = pages[c.req.param('file')];
    return html ? c.html(html) : c.notFound();
  });
};
