import { drawEmoji, drawText, escapeXml, fittedSize, round, textWidth, wrapText } from './ink';

/*
 * The membership benefits, one picture each, for the benefits detail. The detail lays them edge
 * to edge on its dark page, so every picture has that page as its ground and the card inside
 * carries the look: the membership's gold on near-black.
 */

/** The membership's colours: the page, the card, three golds and the light text on the card. */
export const MEMBER_GOLD = {
  page: '#1B1919',
  cardTop: '#3B3534',
  cardBottom: '#262222',
  gold: '#DABB94',
  goldLight: '#F3E1C4',
  goldDeep: '#B8894F',
  ink: '#5B3A1C',
  text: '#E9D8BF',
  muted: '#A8978A',
};

/** What one benefit says. */
export interface BenefitLook {
  /** Its place among the benefits, printed as "权益 01". */
  number: number;
  title: string;
  /** The figure that sells it ("300元", "7折起"), drawn large beside the title. */
  figure: string;
  /** A line under the title. */
  subtitle: string;
  emoji: string;
  /** What the member gets, a paragraph each (wrapped to the card). */
  lines: string[];
  /** Short tags along the bottom of the card. */
  tags: string[];
}

export const BENEFIT_WIDTH = 750;

const CARD_X = 30;
const CARD_W = BENEFIT_WIDTH - 2 * CARD_X;
const PAD = 44;
const TEXT_W = CARD_W - 2 * PAD - 34;
const LINE_SIZE = 27;
const LINE_GAP = 44;
const PARAGRAPH_GAP = 18;
/** The heading over the first picture, which opens the page. */
const HEADER_H = 210;

function pill(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(h / 2)}" fill="${fill}"${extra}/>`;
}

/** The page's heading: the membership's name between two fading rules, and its promise. */
function header(): string {
  const c = MEMBER_GOLD;
  const mid = BENEFIT_WIDTH / 2;
  return (
    drawEmoji('crown', mid - 36, 26, 72) +
    `<rect x="60" y="136" width="140" height="3" rx="1.5" fill="url(#ruleLeft)"/>` +
    `<rect x="550" y="136" width="140" height="3" rx="1.5" fill="url(#ruleRight)"/>` +
    drawText('禾选会员专享权益', mid, 150, {
      size: 40,
      weight: 'bold',
      fill: c.gold,
      anchor: 'middle',
    }) +
    drawText('开通会员 · 全年畅享六大特权', mid, 192, {
      size: 24,
      fill: c.muted,
      anchor: 'middle',
    })
  );
}

/** One benefit as an SVG picture, `BENEFIT_WIDTH` wide; its height follows from its text. */
export function benefitPicture(look: BenefitLook): string {
  const c = MEMBER_GOLD;
  const opening = look.number === 1;
  const top = (opening ? HEADER_H : 0) + 24;
  const paragraphs = look.lines.map((line) => wrapText(line, LINE_SIZE, TEXT_W));
  const linesHeight =
    paragraphs.reduce((sum, rows) => sum + rows.length * LINE_GAP, 0) +
    (paragraphs.length - 1) * PARAGRAPH_GAP;
  // Badge and title block, the text, then the tags row.
  const textTop = top + 250;
  const tagsTop = textTop + linesHeight + 26;
  const cardH = tagsTop + (look.tags.length > 0 ? 56 : 0) + PAD - top;
  const height = top + cardH + 24;

  const defs =
    `<linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.cardTop}"/>` +
    `<stop offset="1" stop-color="${c.cardBottom}"/></linearGradient>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.goldLight}"/>` +
    `<stop offset="0.55" stop-color="${c.gold}"/><stop offset="1" stop-color="${c.goldDeep}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${c.gold}" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="${c.gold}" stop-opacity="0"/></radialGradient>` +
    (opening
      ? `<linearGradient id="ruleLeft" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c.gold}" stop-opacity="0"/>` +
        `<stop offset="1" stop-color="${c.gold}"/></linearGradient>` +
        `<linearGradient id="ruleRight" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c.gold}"/>` +
        `<stop offset="1" stop-color="${c.gold}" stop-opacity="0"/></linearGradient>`
      : '');

  const left = CARD_X + PAD;
  const right = CARD_X + CARD_W - PAD;
  const badge = `权益 ${String(look.number).padStart(2, '0')}`;
  const titleSize = fittedSize(look.title, 44, 400, 'bold');
  const figureSize = fittedSize(look.figure, 64, 400, 'bold');

  let body =
    `<rect width="${BENEFIT_WIDTH}" height="${height}" fill="${c.page}"/>` +
    (opening ? header() : '') +
    // The card, a hairline of gold around it.
    `<rect x="${CARD_X}" y="${top}" width="${CARD_W}" height="${round(cardH)}" rx="28" fill="url(#card)" ` +
    `stroke="${c.goldDeep}" stroke-opacity="0.55" stroke-width="2"/>` +
    // The benefit's emoji on a glowing gold disc, top right.
    `<circle cx="${right - 70}" cy="${top + 118}" r="120" fill="url(#glow)"/>` +
    `<circle cx="${right - 70}" cy="${top + 118}" r="74" fill="url(#gold)"/>` +
    drawEmoji(look.emoji, right - 70 - 50, top + 68, 100) +
    pill(left, top + 40, 150, 46, 'url(#gold)') +
    drawText(badge, left + 75, top + 72, {
      size: 24,
      weight: 'bold',
      fill: c.ink,
      anchor: 'middle',
    }) +
    drawText(look.title, left, top + 146, { size: titleSize, weight: 'bold', fill: c.goldLight }) +
    drawText(look.figure, left, top + 220, {
      size: figureSize,
      weight: 'bold',
      fill: 'url(#gold)',
    }) +
    drawText(look.subtitle, right, top + 218, {
      size: fittedSize(look.subtitle, 24, 230),
      fill: c.muted,
      anchor: 'end',
    }) +
    `<rect x="${left}" y="${top + 240}" width="${CARD_W - 2 * PAD}" height="1.5" fill="${c.gold}" fill-opacity="0.25"/>`;

  let y = textTop;
  for (const rows of paragraphs) {
    body += `<circle cx="${left + 8}" cy="${y + 28}" r="7" fill="url(#gold)"/>`;
    for (const row of rows) {
      body += drawText(row, left + 34, y + 37, { size: LINE_SIZE, fill: c.text });
      y += LINE_GAP;
    }
    y += PARAGRAPH_GAP;
  }

  let x = left;
  for (const tag of look.tags) {
    const w = textWidth(tag, 22) + 40;
    body +=
      pill(
        x,
        tagsTop,
        w,
        44,
        'none',
        ` stroke="${c.gold}" stroke-opacity="0.7" stroke-width="1.5"`,
      ) + drawText(tag, x + w / 2, tagsTop + 30, { size: 22, fill: c.gold, anchor: 'middle' });
    x += w + 16;
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BENEFIT_WIDTH}" height="${round(height)}" ` +
    `viewBox="0 0 ${BENEFIT_WIDTH} ${round(height)}"><title>${escapeXml(`${look.title} ${look.figure}`)}</title>` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}
