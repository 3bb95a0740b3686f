import type { FastifyReply } from 'fastify';

import { SCRIPT_NONCE, STYLE_NONCE } from '../http/pageHeaders';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const BASE_STYLE = `body{font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px}
a.button,button{display:inline-block;border:0;border-radius:18px;background:#fd0432;color:#fff;padding:8px 18px;font-size:15px;text-decoration:none;margin:6px 0}
.card{border:1px solid #eee;border-radius:8px;padding:10px 12px;margin:10px 0}.muted{color:#999;font-size:13px}
.visually-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}`;

/**
 * A page of ours: `body` is HTML already escaped where it holds outside text. A partner's page
 * brings its own `style` after the base rules, and its `script` if it has one.
 */
export function pageHtml(
  title: string,
  body: string,
  { style = '', script = '' }: { style?: string; script?: string } = {},
): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style ${STYLE_NONCE}>${BASE_STYLE}${style}</style></head>
<body>${body}${script ? `<script ${SCRIPT_NONCE}>${script}</script>` : ''}</body></html>`;
}

export function send(reply: FastifyReply, html: string, status = 200) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(html);
}
