import { createHash } from 'node:crypto';

import QRCode from 'qrcode';

import { inTransaction, type DB } from './db';
import { putImage } from './images';
import { drawPng } from './pictures/drawPool';

export const APP_NAME = '栎禾优选';

/** 1: the general invitation; 2: the membership invitation. */
export type PosterType = 1 | 2;

export interface PosterInput {
  type: PosterType;
  nickName: string;
  inviteCode: string;
  /** What the QR code opens. */
  inviteAddress: string;
  /** The avatar as an inline picture (a data address), or undefined to draw the initial. */
  avatar?: string;
}

const WIDTH = 600;
const HEIGHT = 960;

// The packaged font, which the drawing threads load: the same on a server without CJK fonts.
const FONT_FAMILY = 'Noto Sans SC';

interface Look {
  ground: [string, string];
  accent: string;
  codeGround: string;
  headline: string;
  footer: string;
}

const LOOKS: Record<PosterType, Look> = {
  1: {
    ground: ['#fd0432', '#ff6a3d'],
    accent: '#fd0432',
    codeGround: '#fff0f2',
    headline: `邀请你一起来逛${APP_NAME}`,
    footer: '扫码注册 · 新人专享好礼',
  },
  2: {
    ground: ['#4E4949', '#1B1919'],
    accent: '#B48249',
    codeGround: '#f8f1e7',
    headline: `邀请你成为${APP_NAME}会员`,
    footer: '开通会员 · 自购省钱 分享赚钱',
  },
};

/** The address an invitation leads to: the invite page with the inviter's account as `ruser`. */
export function inviteAddress(inviteUrl: string, inviteCode: string): string {
  const join = inviteUrl.includes('?') ? '&' : '?';
  return `${inviteUrl}${join}ruser=${encodeURIComponent(inviteCode)}`;
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** At most `max` characters (whole code points, so an emoji is never cut in half). */
function clip(text: string, max: number): string {
  const chars = Array.from(text.trim());
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : chars.join('');
}

/** The QR code's dark modules as one path, one unit per module, with its size in modules. */
function qrPath(text: string): { d: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    // One rectangle per run of dark modules in a row.
    for (let col = 0; col < modules.size;) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      let end = col;
      while (end < modules.size && modules.get(row, end)) end++;
      d += `M${col} ${row}h${end - col}v1h-${end - col}z`;
      col = end;
    }
  }
  return { d, size: modules.size };
}

/** The poster as SVG source: the app's name, the inviter, the QR code and the invite code. */
export function posterSvg(input: PosterInput): string {
  const look = LOOKS[input.type];
  const name = escapeXml(clip(input.nickName || '好友', 16));
  const code = escapeXml(input.inviteCode);
  const qr = qrPath(input.inviteAddress);
  const qrBox = 300;
  const qrX = (WIDTH - qrBox) / 2;
  const qrY = 392;
  const initial = escapeXml(Array.from(input.nickName.trim() || '友')[0]);
  const avatar = input.avatar
    ? `<image href="${escapeXml(input.avatar)}" x="246" y="168" width="108" height="108"
        preserveAspectRatio="xMidYMid slice" clip-path="url(#avatarClip)"/>`
    : `<circle cx="300" cy="222" r="54" fill="${look.codeGround}"/>
       <text x="300" y="240" font-size="48" font-weight="700" fill="${look.accent}"
         text-anchor="middle">${initial}</text>`;

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="${FONT_FAMILY}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${look.ground[0]}"/>
      <stop offset="1" stop-color="${look.ground[1]}"/>
    </linearGradient>
    <clipPath id="avatarClip"><circle cx="300" cy="222" r="54"/></clipPath>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ground)"/>
  <circle cx="540" cy="70" r="130" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="40" cy="180" r="80" fill="#ffffff" fill-opacity="0.06"/>
  <text x="300" y="96" font-size="50" font-weight="700" fill="#ffffff" text-anchor="middle" letter-spacing="6">${APP_NAME}</text>
  <text x="300" y="140" font-size="24" fill="#ffffff" fill-opacity="0.9" text-anchor="middle" letter-spacing="2">品质好物 · 会员专享</text>
  <rect x="40" y="222" width="520" height="676" rx="24" fill="#ffffff"/>
  <circle cx="300" cy="222" r="60" fill="#ffffff"/>
  ${avatar}
  <text x="300" y="322" font-size="30" font-weight="700" fill="#333333" text-anchor="middle">${name}</text>
  <text x="300" y="362" font-size="24" fill="#666666" text-anchor="middle">${look.headline}</text>
  <g transform="translate(${qrX} ${qrY}) scale(${qrBox / qr.size})" shape-rendering="crispEdges">
    <path d="${qr.d}" fill="#1a1a1a"/>
  </g>
  <text x="300" y="730" font-size="22" fill="#999999" text-anchor="middle">长按识别二维码 · 扫码加入</text>
  <rect x="130" y="762" width="340" height="66" rx="33" fill="${look.codeGround}"/>
  <text x="300" y="806" font-size="28" font-weight="700" fill="${look.accent}" text-anchor="middle" letter-spacing="2">邀请码 ${code}</text>
  <text x="300" y="934" font-size="22" fill="#ffffff" fill-opacity="0.92" text-anchor="middle" letter-spacing="2">${look.footer}</text>
</svg>`;
}

/** A stored picture as a data address resvg can draw; undefined when it is not one of ours. */
export function storedPictureData(db: DB, stored: string): string | undefined {
  if (stored === '' || /^(https?:)?\/\//i.test(stored)) return undefined;
  if (/^data:image\/(png|jpeg|svg\+xml)[;,]/i.test(stored)) return stored;
  const name = stored.replace(/^\/?(files\/)?/, '');
  const row = db.prepare('SELECT mime, data FROM images WHERE name = ?').get(name) as
    { mime: string; data: Buffer } | undefined;
  if (!row || !/^image\/(png|jpeg|svg\+xml)$/.test(row.mime)) return undefined;
  return `data:${row.mime};base64,${row.data.toString('base64')}`;
}

/** A user's poster as its content makes it: the SVG source and the name it is stored under. */
export interface PosterPlan {
  svg: string;
  name: string;
  /** What the names of this user's posters of this type start with. */
  prefix: string;
}

/**
 * The poster's source and name. The name carries the hash of the SVG source, so a poster is
 * made once per user and content, and a new nickname or avatar makes a new one.
 */
export function planPoster(input: PosterInput): PosterPlan {
  const svg = posterSvg(input);
  const hash = createHash('sha256').update(svg).digest('hex').slice(0, 20);
  const prefix = `posters/${input.inviteCode}-${input.type}-`;
  return { svg, name: `${prefix}${hash}.png`, prefix };
}

export function posterStored(db: DB, plan: PosterPlan): boolean {
  return db.prepare('SELECT 1 FROM images WHERE name = ?').get(plan.name) !== undefined;
}

/** Drawings under way, by database and name: a poster asked for again while drawn is drawn once. */
const drawing = new WeakMap<DB, Map<string, Promise<void>>>();

/**
 * Draws the poster in a drawing thread and stores it, dropping the user's posters of that type
 * whose content was read before this one's (`readAt`). One whose content is newer (a rename while
 * this one was drawn) stays, so each answer's address leads to its picture.
 */
export function drawPoster(db: DB, plan: PosterPlan, readAt: number): Promise<void> {
  let mine = drawing.get(db);
  if (!mine) drawing.set(db, (mine = new Map()));
  const under = mine.get(plan.name);
  if (under) return under;
  const done = drawPng(plan.svg)
    .then((png) => {
      // The server may have stopped while the picture was drawn.
      if (!db.open) return;
      inTransaction(db, () => {
        db.prepare(
          "DELETE FROM images WHERE name LIKE ? ESCAPE '\\' AND name <> ? AND created_at <= ?",
        ).run(`${plan.prefix.replace(/[\\%_]/g, '\\$&')}%`, plan.name, readAt);
        putImage(db, plan.name, 'image/png', png, readAt);
      });
    })
    .finally(() => mine.delete(plan.name));
  mine.set(plan.name, done);
  return done;
}
