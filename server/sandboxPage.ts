import type { FastifyInstance, FastifyRequest } from 'fastify';

import { STATUS_TEXT } from './cardtickets/tickets';
import type { DB } from './db';
import { Ctx } from './http/context';
import type { ExtraEndpointTable } from './http/endpoint';
import { ApiFailure, Codes, type Envelope } from './http/envelope';
import { STYLE_NONCE } from './http/pageHeaders';
import { userByMobile } from './routes/users';
import { sandboxKeyMatches } from './sandboxKey';
import type { ServerSettings } from './settings';

/** A field of a form: typed, or (with `options`) picked from a list of values and their labels. */
interface PageField {
  /**
   * The key under which the typed text reaches the handler. "account" is taken: formsPage adds
   * that field to each form and the POST route removes it before the handler runs.
   */
  name: string;
  label: string;
  /**
   * Left out for a plain text input. It only shapes the browser's input; the value is still
   * submitted as text, so "100" arrives as a string.
   */
  type?: 'number';
  /**
   * What the form starts with: the input's text, or the option picked at first. Without it an
   * input starts blank and a list shows its first option.
   */
  value?: string;
  options?: { value: string; label: string }[];
}

/** One form of the page: the action's fields, as a person types or picks them. */
interface PageForm {
  /**
   * Used twice: as the last part of the form's POST path and, after "sandbox/", as the key of the
   * handler. "balance" posts to /sandbox/balance and runs actions["sandbox/balance"].
   */
  action: string;
  title: string;
  fields: PageField[];
}

/**
 * Doubles as the list of actions the POST route allows: a handler in the table without an entry
 * here answers 404 on this page. An entry with no fields, like settlePartnerOrders, still gets the
 * account input and its button.
 */
const FORMS: PageForm[] = [
  {
    action: 'member',
    title: '设置会员',
    fields: [
      {
        name: 'memberCardLevel',
        label: '会员等级（1 年卡，2 季卡，3 月卡，0 非会员）',
        type: 'number',
        value: '1',
      },
    ],
  },
  {
    action: 'balance',
    title: '设置余额',
    fields: [
      { name: 'availableAmount', label: '可提现余额（分）', type: 'number', value: '10000' },
    ],
  },
  {
    action: 'withdrawRate',
    title: '设置提现个税比例',
    fields: [{ name: 'withdrawRate', label: '个人所得税（%）', type: 'number', value: '20' }],
  },
  {
    action: 'withdrawReview',
    title: '审核提现',
    fields: [
      {
        name: 'decision',
        label: '结果（approve 已打款，refuse 审核不通过，payFail 打款失败）',
        value: 'approve',
      },
      { name: 'id', label: '提现编号（空：最早的申请中提现）' },
    ],
  },
  {
    action: 'invite',
    title: '添加被邀请人',
    fields: [{ name: 'mobile', label: '被邀请人手机号（已注册）' }],
  },
  {
    action: 'reward',
    title: '发放奖励',
    fields: [{ name: 'commission', label: '奖励金额（分）', type: 'number', value: '100' }],
  },
  {
    action: 'orderCounts',
    title: '生成订单',
    fields: [
      { name: 'waitPay', label: '待付款', type: 'number', value: '0' },
      { name: 'pay', label: '待发货', type: 'number', value: '0' },
      { name: 'send', label: '待收货', type: 'number', value: '0' },
      { name: 'refund', label: '退款/退货', type: 'number', value: '0' },
    ],
  },
  {
    action: 'partnerOrder',
    title: '添加奖励订单',
    fields: [
      { name: 'platform', label: '平台（JD 或 PDD）', value: 'JD' },
      { name: 'goodsId', label: '商品编号（留空为第一件爆品）' },
      { name: 'quantity', label: '件数', type: 'number', value: '1' },
      { name: 'status', label: '状态（1 已结算，2 未结算，3 已失效）', type: 'number', value: '2' },
      { name: 'count', label: '订单数', type: 'number', value: '1' },
    ],
  },
  {
    action: 'settlePartnerOrders',
    title: '结算奖励订单',
    fields: [],
  },
  {
    action: 'ticketStatus',
    title: '设置卡券状态',
    fields: [
      { name: 'ticketId', label: '卡券编号', type: 'number' },
      {
        name: 'status',
        label: '状态',
        value: '5',
        options: Object.entries(STATUS_TEXT).map(([value, label]) => ({
          value,
          label: `${value} ${label}`,
        })),
      },
    ],
  },
  {
    action: 'mchReview',
    title: '审核商家入驻',
    fields: [
      { name: 'decision', label: '审核结果（approve 通过，refuse 拒绝）', value: 'approve' },
    ],
  },
];

/**
 * Each special character becomes its numeric entity, so "<" turns into "&#60;". One pass over the
 * text means the "&" of an entity just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>沙盒</title>
<meta name="referrer" content="same-origin">
<style ${STYLE_NONCE}>body{font-family:sans-serif;max-width:36em;margin:1em auto;padding:0 1em}
form{border:1px solid #ccc;border-radius:6px;padding:.5em 1em;margin:1em 0}
label{display:block;margin:.4em 0}input,select{display:block;width:100%;box-sizing:border-box;padding:.3em}
button{margin:.5em 0}</style></head><body>${body}</body></html>`;
}

/**
 * Labels, names and values are inserted as they stand, which works while they come from the
 * constants above. A field text containing a quote, "&" or "<" would have to go through escapeHtml
 * first.
 */
function fieldHtml(field: PageField): string {
  if (field.options) {
    const options = field.options
      .map(
        (option) =>
          `<option value="${option.value}"${option.value === field.value ? ' selected' : ''}>${option.label}</option>`,
      )
      .join('');
    return `<label>${field.label}<select name="${field.name}">${options}</select></label>`;
  }
  // The type attribute brings min="0" with it, so the withdrawRate field becomes type="number"
  // min="0" value="20". That limit holds in the browser only.
  return `<label>${field.label}<input name="${field.name}"${field.type ? ` type="${field.type}" min="0"` : ''} value="${field.value ?? ''}"></label>`;
}

/** The forms, each carrying the key the page was opened with: a person never types it. */
function formsPage(key: string): string {
  const keyField = `<input type="hidden" name="key" value="${escapeHtml(key)}">`;
  const forms = FORMS.map(
    (form) => `<form method="post" action="/sandbox/${form.action}">
<h2>${form.title}</h2>${keyField}
<label>账号手机号<input name="account" required inputmode="numeric"></label>
${form.fields.map(fieldHtml).join('\n')}
<button type="submit">${form.title}</button></form>`,
  ).join('\n');
  return page(
    `<h1>沙盒</h1><p>为已注册的账号设置新用户无法自己造成的数据。每项都作用于“账号手机号”对应的用户。</p>${forms}`,
  );
}

/** Without the key: where to find it, and a field to give it. Nothing here acts. */
function keyPage(wrongKey: boolean): string {
  return page(`<h1>沙盒</h1>
<p role="status">${wrongKey ? '沙盒密钥不正确。' : '沙盒页面需要沙盒密钥。'}</p>
<p>本地服务器每次启动时生成新的密钥，并在日志中打印带密钥的地址（<code>/sandbox/?key=…</code>），请从该地址打开本页；设置了 <code>ZOVADA_SANDBOX_KEY</code> 时，密钥就是它的值。</p>
<form method="get" action="/sandbox/"><label>沙盒密钥<input name="key" required autocomplete="off"></label>
<button type="submit">打开沙盒</button></form>`);
}

function resultPage(answer: Envelope, key?: string): string {
  const done = answer.code === Codes.ok;
  const back = key === undefined ? '/sandbox/' : `/sandbox/?key=${encodeURIComponent(key)}`;
  return page(
    `<h1>${done ? '已完成' : '未完成'}</h1><p role="status">${escapeHtml(answer.msg)}</p>
<pre>${escapeHtml(JSON.stringify(answer.obj ?? null, null, 2))}</pre><p><a href="${escapeHtml(back)}">返回沙盒</a></p>`,
  );
}

/** A form posted from another site must not act on this machine's accounts. */
function sameOrigin(request: FastifyRequest): boolean {
  // Clients that are not browsers commonly send no Origin header, so its absence is let through.
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    // An origin that does not parse, such as the literal "null" browsers send for opaque origins,
    // counts as foreign.
    return false;
  }
}

/**
 * The sandbox's own page at /sandbox/: the same actions as its signed calls, as forms for a person
 * trying the app. A form names the account by its mobile instead of an access token, since a
 * person has no token to type; so the page and its forms need the sandbox key, which the server
 * prints at start in the page's address. Only registered while the sandbox is on, and only
 * answered to callers `reachable` lets through (this machine, unless the settings open it).
 */
export function sandboxPage(
  app: FastifyInstance,
  db: DB,
  settings: ServerSettings,
  actions: ExtraEndpointTable,
  reachable: (request: FastifyRequest) => boolean,
): void {
  const notFound = { code: Codes.notFound, msg: '接口不存在', obj: null };

  const keyOf = (fields: unknown): unknown =>
    fields && typeof fields === 'object' ? (fields as Record<string, unknown>).key : undefined;

  app.get('/sandbox/', (request, reply) => {
    if (!reachable(request)) return reply.status(404).send(notFound);
    const key = keyOf(request.query);
    const opened = sandboxKeyMatches(settings.sandboxKey, key);
    return reply
      .status(opened || key === undefined ? 200 : 403)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(opened ? formsPage(settings.sandboxKey) : keyPage(key !== undefined));
  });
  app.get('/sandbox', (request, reply) =>
    reachable(request) ? reply.redirect('/sandbox/') : reply.status(404).send(notFound),
  );

  app.post('/sandbox/:action', (request, reply) => {
    const { action } = request.params as { action: string };
    const endpoint = actions[`sandbox/${action}`];
    if (!reachable(request) || !endpoint || !FORMS.some((form) => form.action === action)) {
      return reply.status(404).send(notFound);
    }
    const keyed = sandboxKeyMatches(settings.sandboxKey, keyOf(request.body));
    const send = (answer: Envelope, status = 200) =>
      reply
        .status(status)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(resultPage(answer, keyed ? settings.sandboxKey : undefined));
    // A mobile is no secret: without the key a form changes nothing.
    if (!keyed) {
      const msg = '缺少沙盒密钥或密钥错误：请从服务器日志打印的沙盒地址打开本页';
      return send({ code: Codes.refused, msg, obj: null }, 403);
    }
    if (!sameOrigin(request))
      return send({ code: Codes.refused, msg: '请从沙盒页面提交', obj: null });

    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries((request.body ?? {}) as Record<string, unknown>)) {
      if (typeof value === 'string') fields[name] = value.trim();
    }
    const user = userByMobile(db, fields.account ?? '');
    if (!user) return send({ code: Codes.notFound, msg: '该手机号尚未注册', obj: null });
    delete fields.account;
    delete fields.key;
    const ctx = new Ctx(db, settings, fields, user);
    try {
      return send(db.transaction(() => endpoint.handler(ctx))());
    } catch (error) {
      if (error instanceof ApiFailure) return send(error.toEnvelope());
      throw error;
    }
  });
}
