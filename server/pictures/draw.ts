/*
 * Builds the mall's pictures as SVG source from plain data: goods views, description pictures,
 * banners, tiles, icons and vouchers. A builder strings its shapes together in paint order, later
 * ones covering earlier ones, and hands them with its gradients to one function that wraps them in
 * the root element. Words are usually measured first to find a size or line breaks that fit, then
 * drawn as glyph outlines, so a viewer needs no font. Nothing depends on time or chance: equal
 * data gives an equal string, which matters because served goods pictures are named by a hash of
 * their content.
 */
import { drawEmoji, drawText, escapeXml, fittedSize, round, wrapText } from './ink';

/** Colours of one area of the mall: a light and a soft ground, a strong and a deep ink. */
export interface Palette {
  /**
   * Start of the pale ground gradients, and the whole ground of the selling points picture.
   */
  light: string;
  /**
   * End of the pale ground gradients; the voucher's notches are painted in it to pass for the
   * ground showing through.
   */
  soft: string;
  /**
   * Start of the gradients that carry white text, and the ink of a tile's subline.
   */
  strong: string;
  /**
   * End of those same gradients, the ink for text on pale grounds and, at low opacity, the shadow
   * under a goods.
   */
  deep: string;
}

/**
 * Keyed by plain string, so the compiler does not catch a mistyped key: the lookup gives undefined
 * and the builder fails when it reads a colour from it.
 */
export const PALETTES: Record<string, Palette> = {
  orange: { light: '#FFF4EA', soft: '#FFDCC2', strong: '#F0642D', deep: '#B8431A' },
  pink: { light: '#FFF1F5', soft: '#FFD3E2', strong: '#E8437A', deep: '#A92457' },
  blue: { light: '#EEF6FF', soft: '#CFE3FF', strong: '#3C7BE0', deep: '#2451A3' },
  indigo: { light: '#F0F1FF', soft: '#D5DAFF', strong: '#5661D8', deep: '#343C9E' },
  violet: { light: '#F6F1FF', soft: '#E2D5FF', strong: '#8455D6', deep: '#5B3299' },
  amber: { light: '#FFF8E6', soft: '#FFE7A8', strong: '#E38A0C', deep: '#A35F00' },
  green: { light: '#ECFBF3', soft: '#C6F0DA', strong: '#1F9D6B', deep: '#136B48' },
  red: { light: '#FFF0EE', soft: '#FFD2CC', strong: '#FD0432', deep: '#B3001F' },
  gold: { light: '#FBF5EC', soft: '#EEDDC2', strong: '#B8894F', deep: '#7A5628' },
};

/**
 * Only the title is escaped here. `body` and `defs` go in as markup, so callers must have escaped
 * any text in them, as `drawText` does. The viewBox equals the size in pixels, so coordinates in a
 * body are pixels at the picture's own size, and the whole scales when it is drawn at another
 * width.
 */
function svg(width: number, height: number, title: string, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><title>${escapeXml(title)}</title>` +
    `${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}

function linear(id: string, from: string, to: string, angle: 'down' | 'right' | 'diagonal') {
  // The gradient's end point, in fractions of the shape it fills: the same definition spans a 750
  // wide ground and a 380 wide band from edge to edge.
  const end = { down: 'x2="0" y2="1"', right: 'x2="1" y2="0"', diagonal: 'x2="1" y2="1"' }[angle];
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * The centre sits slightly above the middle, so the lightest part of the ground falls behind the
 * illustration.
 */
function radial(id: string, inner: string, outer: string) {
  return (
    `<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.65">` +
    `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`
  );
}

/**
 * A radius of half the height makes the ends full semicircles. The attribute for opacity is left
 * out at 1, which is what SVG assumes without it.
 */
function pill(x: number, y: number, w: number, h: number, fill: string, opacity = 1): string {
  const o = opacity === 1 ? '' : ` fill-opacity="${opacity}"`;
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(h / 2)}" fill="${fill}"${o}/>`;
}

/** What the pictures of one goods are made from: its own data. */
export interface GoodsLook {
  /**
   * Printed on the package and the hero picture, and part of the title of each goods picture.
   */
  name: string;
  /** The first-level category, written on the package. */
  category: string;
  palette: Palette;
  /** The emoji of what the goods is. */
  emoji: string;
  /** A second emoji for what sets it apart (an ingredient, a scent, a feature). */
  accent?: string;
  /** Selling points, in Chinese. */
  points: string[];
  /** The first specification's label, printed on the package. */
  spec: string;
  /** One line about the goods' category. */
  blurb: string;
}

/**
 * The order matters to readers of the gallery: the tests expect the first picture to be the goods'
 * original image and the fourth to be the package. A view added here also needs a case in
 * `goodsPicture`; without one it would show the bare ground.
 */
export const GOODS_VIEWS = ['main', 'angle', 'closeUp', 'package'] as const;
export type GoodsView = (typeof GOODS_VIEWS)[number];

/**
 * Side of the square. The shapes below are placed with literal coordinates for 600, such as the
 * centre at 300, so changing this alone would resize the canvas and leave the artwork where it is.
 */
const G = 600;

/** A square goods picture, one view of the detail gallery. */
export function goodsPicture(look: GoodsLook, view: GoodsView): string {
  const p = look.palette;
  // A list rather than a string, since the close-up adds a clip path to it. These short ids cannot
  // clash with those inside an emoji, which `drawEmoji` prefixes.
  const defs = [radial('ground', p.light, p.soft), linear('band', p.strong, p.deep, 'right')];
  let body = `<rect width="${G}" height="${G}" fill="url(#ground)"/>`;
  switch (view) {
    case 'main':
      body +=
        `<circle cx="300" cy="285" r="215" fill="#fff" fill-opacity="0.6"/>` +
        `<ellipse cx="300" cy="515" rx="165" ry="20" fill="${p.deep}" fill-opacity="0.12"/>` +
        drawEmoji(look.emoji, 130, 110, 340) +
        (look.accent ? drawEmoji(look.accent, 430, 52, 118) : '') +
        `<circle cx="92" cy="120" r="12" fill="${p.strong}" fill-opacity="0.25"/>` +
        `<circle cx="520" cy="470" r="8" fill="${p.strong}" fill-opacity="0.3"/>`;
      break;
    // The rotation is appended after the emoji's scale, so its pivot, 16 16, counts in the emoji's
    // own units: the middle of a drawing 32 units wide. Negative degrees lean it to the left.
    case 'angle':
      body +=
        `<circle cx="250" cy="320" r="190" fill="${p.soft}"/>` +
        `<ellipse cx="250" cy="520" rx="150" ry="18" fill="${p.deep}" fill-opacity="0.12"/>` +
        drawEmoji(look.emoji, 95, 150, 310, ' rotate(-14 16 16)') +
        (look.accent
          ? `<circle cx="470" cy="150" r="92" fill="#fff" fill-opacity="0.75"/>` +
            drawEmoji(look.accent, 410, 90, 120)
          : '');
      break;
    // At 880 wide from -140, the emoji reaches from -140 to 740 on both axes: still centred on
    // 300, with 140 cut off at each side by the clip path. The round inset repeats the main emoji
    // when the goods has no accent, so it is never empty.
    case 'closeUp':
      body +=
        `<g clip-path="url(#frame)">${drawEmoji(look.emoji, -140, -140, 880)}</g>` +
        `<circle cx="440" cy="440" r="118" fill="#fff" stroke="${p.strong}" stroke-width="10"/>` +
        drawEmoji(look.accent ?? look.emoji, 372, 372, 136) +
        pill(34, 34, 176, 56, '#fff', 0.92) +
        drawText('细节特写', 122, 72, { size: 28, weight: 'bold', fill: p.deep, anchor: 'middle' });
      defs.push(`<clipPath id="frame"><rect width="${G}" height="${G}"/></clipPath>`);
      break;
    case 'package': {
      // 320 leaves 30 on each side of the 380 wide box. A longer name shrinks from 34 to fit,
      // though `fittedSize` goes no lower than 8.
      const nameSize = fittedSize(look.name, 34, 320, 'bold');
      body +=
        `<ellipse cx="300" cy="540" rx="200" ry="20" fill="${p.deep}" fill-opacity="0.14"/>` +
        `<rect x="110" y="120" width="380" height="410" rx="28" fill="#fff"/>` +
        `<path d="M110 148a28 28 0 0 1 28-28h324a28 28 0 0 1 28 28v82H110z" fill="url(#band)"/>` +
        drawText(look.name, 300, 190, {
          size: nameSize,
          weight: 'bold',
          fill: '#fff',
          anchor: 'middle',
        }) +
        drawEmoji(look.emoji, 220, 250, 160) +
        pill(190, 440, 220, 50, p.light) +
        drawText(look.spec, 300, 474, {
          size: fittedSize(look.spec, 26, 190),
          fill: p.deep,
          anchor: 'middle',
        }) +
        drawText(look.category, 300, 88, {
          size: 26,
          fill: p.deep,
          anchor: 'middle',
          opacity: 0.7,
        });
      break;
    }
  }
  return svg(G, G, look.name, body, defs.join(''));
}

/**
 * Width of the description pictures. Centred text uses the literal 375, half of it, so the two
 * must change together.
 */
const D = 750;

/** The first picture of the description: the name, what it is, a large illustration. */
export function goodsHeroPicture(look: GoodsLook): string {
  const p = look.palette;
  const height = 620;
  // Text beyond the second line is dropped without a mark. The limit keeps room for the
  // illustration, because the height of this picture is fixed.
  const nameLines = wrapText(look.name, 48, 640, 'bold').slice(0, 2);
  const blurbLines = wrapText(look.blurb, 26, 640).slice(0, 2);
  let y = 96;
  let body = `<rect width="${D}" height="${height}" fill="url(#ground)"/>`;
  body +=
    pill(55, 40, 160, 44, p.strong) +
    drawText('产品介绍', 135, 71, { size: 24, weight: 'bold', fill: '#fff', anchor: 'middle' });
  // Moves from the label to the first baseline of the name, at 136. From here y is the next free
  // baseline, and each line drawn pushes it on.
  y += 40;
  for (const line of nameLines) {
    body += drawText(line, 375, y, { size: 48, weight: 'bold', fill: '#222', anchor: 'middle' });
    y += 62;
  }
  for (const line of blurbLines) {
    body += drawText(line, 375, y, { size: 26, fill: '#666', anchor: 'middle' });
    y += 38;
  }
  const top = y + 12;
  // The illustration takes what the text leaves, keeping 40 below it. One line each of name and
  // blurb give a top of 248 and the full 300; two of each give a top of 348 and 620 - 348 - 40 =
  // 232. The disc reaches 30 beyond the emoji, so it still ends 10 above the edge.
  const size = Math.min(300, height - top - 40);
  body +=
    `<circle cx="375" cy="${top + size / 2}" r="${size / 2 + 30}" fill="#fff" fill-opacity="0.7"/>` +
    drawEmoji(look.emoji, 375 - size / 2, top, size) +
    (look.accent ? drawEmoji(look.accent, 375 + size / 2 - 30, top - 10, 110) : '');
  return svg(D, height, look.name, body, radial('ground', p.light, p.soft));
}

/** The second picture of the description: the goods' selling points, one card each. */
export function goodsPointsPicture(look: GoodsLook): string {
  const p = look.palette;
  // Points after the fourth are not shown.
  const rows = look.points.slice(0, 4);
  // The height follows the cards: four give 670, and the last card, from 530 to 640, leaves 30
  // below it. With no points only the 150 high heading remains.
  const height = 150 + rows.length * 130;
  let body =
    `<rect width="${D}" height="${height}" fill="${p.light}"/>` +
    drawText('产品亮点', 375, 86, { size: 40, weight: 'bold', fill: p.deep, anchor: 'middle' }) +
    `<rect x="335" y="104" width="80" height="6" rx="3" fill="${p.strong}"/>`;
  rows.forEach((point, i) => {
    const top = 140 + i * 130;
    // Each point is fitted on its own, so a long one shrinks without changing its neighbours. Text
    // starts at 165 and may run 500, to 665, inside the card's right edge at 710.
    const size = fittedSize(point, 34, 500, 'bold');
    body +=
      `<rect x="40" y="${top}" width="670" height="110" rx="20" fill="#fff"/>` +
      `<circle cx="105" cy="${top + 55}" r="34" fill="${p.strong}"/>` +
      drawText(String(i + 1), 105, top + 68, {
        size: 36,
        weight: 'bold',
        fill: '#fff',
        anchor: 'middle',
      }) +
      drawText(point, 165, top + 67, { size, weight: 'bold', fill: '#333' });
  });
  return svg(D, height, `${look.name} 产品亮点`, body);
}

/** A banner: a headline and a line under it that say what it opens, emoji at the right. */
export interface BannerLook {
  width: number;
  height: number;
  headline: string;
  subline: string;
  /**
   * Needs at least one name, since the first is always drawn and `drawEmoji` throws on a name it
   * does not know. A second is used only by the taller banner layout.
   */
  emoji: string[];
  palette: Palette;
}

/**
 * The shape picks the layout: a height under 0.15 of the width gives the one-line strip, anything
 * taller the stacked headline and pill. So 750 by 100 (0.13) is a strip and 750 by 280 (0.37) is
 * not.
 */
export function bannerPicture(look: BannerLook): string {
  const { width: w, height: h, palette: p } = look;
  const defs = linear('ground', p.strong, p.deep, 'right');
  let body =
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.1}" r="${h * 0.75}" fill="#fff" fill-opacity="0.1"/>` +
    `<circle cx="${w * 0.7}" cy="${h * 1.05}" r="${h * 0.45}" fill="#fff" fill-opacity="0.08"/>`;

  if (h / w < 0.15) {
    // A strip (a section's title): one line, the headline then the subline.
    const size = h * 0.46;
    // Sizes in the strip follow the height alone and no text is measured. The headline grows
    // rightwards from beside the icon and the subline leftwards from 0.96 of the width, so
    // together they have to be short enough for the space between.
    const icon = h * 0.7;
    body += drawEmoji(look.emoji[0], w * 0.04, (h - icon) / 2, icon);
    const x = w * 0.04 + icon + h * 0.18;
    const head = drawText(look.headline, x, h * 0.66, { size, weight: 'bold', fill: '#fff' });
    const subSize = h * 0.32;
    body +=
      head +
      drawText(look.subline, w * 0.96, h * 0.63, {
        size: subSize,
        fill: '#fff',
        anchor: 'end',
        opacity: 0.92,
      });
    return svg(w, h, `${look.headline} ${look.subline}`, body, defs);
  }

  // Text gets 0.6 of the width from a margin of 0.06. On a 750 by 280 banner it ends at 495, just
  // before the large emoji, which starts at 497.8.
  const textWidth = w * 0.6;
  const headSize = fittedSize(look.headline, h * 0.24, textWidth, 'bold');
  // The width held back here is the pill's padding, half of it on each side of the words.
  const subSize = fittedSize(look.subline, h * 0.12, textWidth - h * 0.12);
  const headY = h * 0.46;
  body += drawText(look.headline, w * 0.06, headY, {
    size: headSize,
    weight: 'bold',
    fill: '#fff',
  });
  // An estimate that counts each character as a little over one em, which suits Chinese; Latin
  // letters are narrower and leave the pill longer than its text. Nine characters at 33.6 on a 280
  // high banner give 308.4 + 33.6 = 342, under the cap of 450.
  const subWidth = Math.min(textWidth, subSize * look.subline.length * 1.02 + h * 0.12);
  const pillTop = headY + h * 0.1;
  body +=
    pill(w * 0.06, pillTop, subWidth, subSize * 1.7, '#fff', 0.95) +
    drawText(look.subline, w * 0.06 + h * 0.06, pillTop + subSize * 1.22, {
      size: subSize,
      weight: 'bold',
      fill: p.deep,
    });
  const big = h * 0.74;
  body += drawEmoji(look.emoji[0], w * 0.94 - big, (h - big) / 2, big);
  // Painted last, so the small emoji overlaps the lower left corner of the large one.
  if (look.emoji[1])
    body += drawEmoji(look.emoji[1], w * 0.94 - big * 1.28, h - big * 0.55, big * 0.42);
  return svg(w, h, `${look.headline} ${look.subline}`, body, defs);
}

/** A tile of the home screen, which shows no text under it: its label is in the picture. */
export function tilePicture(look: BannerLook): string {
  const { width: w, height: h, palette: p } = look;
  const defs = linear('ground', p.light, p.soft, 'diagonal');
  let body = `<rect width="${w}" height="${h}" fill="url(#ground)"/>`;
  // A square tile is not upright by this test and takes the wide layout.
  if (h > w) {
    // Upright card: label on top, emoji under it.
    const headSize = fittedSize(look.headline, w * 0.19, w * 0.86, 'bold');
    const subSize = fittedSize(look.subline, w * 0.12, w * 0.86);
    const icon = w * 0.62;
    body +=
      drawText(look.headline, w / 2, h * 0.2, {
        size: headSize,
        weight: 'bold',
        fill: p.deep,
        anchor: 'middle',
      }) +
      drawText(look.subline, w / 2, h * 0.32, { size: subSize, fill: p.strong, anchor: 'middle' }) +
      `<circle cx="${w / 2}" cy="${h * 0.66}" r="${icon * 0.62}" fill="#fff" fill-opacity="0.65"/>` +
      drawEmoji(look.emoji[0], (w - icon) / 2, h * 0.66 - icon / 2, icon);
    return svg(w, h, `${look.headline} ${look.subline}`, body, defs);
  }
  // Wide card: the label on the left, the emoji on a disc at the right. The label's column ends
  // where the disc begins, so neither covers the other.
  const left = w * 0.07;
  const gap = w * 0.03;
  const textRight = left + w * 0.52;
  // The disc is limited by the height or by what remains beside a label of 0.52 of the width,
  // whichever is smaller. At 340 by 160 that is min(64, 57.8) = 57.8; at 340 by 100 it is 40.
  const r = Math.min(h * 0.4, (w - textRight - gap - w * 0.04) / 2);
  const cx = w - w * 0.04 - r;
  const cy = h * 0.55;
  const icon = r * 1.5;
  // Measured back from the disc's actual edge, so a small disc gives the label more room: 176.8 at
  // 340 by 160, but 212.4 at 340 by 100.
  const textWidth = cx - r - gap - left;
  const headSize = fittedSize(look.headline, h * 0.24, textWidth, 'bold');
  const subSize = fittedSize(look.subline, h * 0.14, textWidth);
  // The tile test finds the disc in the source by its attributes in this order, cx, cy, r, then
  // the white fill, and compares its left edge with the label.
  body +=
    drawText(look.headline, left, h * 0.46, { size: headSize, weight: 'bold', fill: p.deep }) +
    drawText(look.subline, left, h * 0.72, { size: subSize, fill: p.strong }) +
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="#fff" fill-opacity="0.6"/>` +
    drawEmoji(look.emoji[0], cx - icon / 2, cy - icon / 2, icon);
  return svg(w, h, `${look.headline} ${look.subline}`, body, defs);
}

/** A round icon: an emoji on a soft disc, for rows that print the name under the picture. */
export function iconPicture(emoji: string, palette: Palette, title: string, size = 120): string {
  // At 0.62 of the size even the emoji's corners stay within the disc: for 120 the half diagonal
  // is 52.6 against a radius of 60. Outside the disc the picture is transparent.
  const icon = size * 0.62;
  const body =
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#ground)"/>` +
    drawEmoji(emoji, (size - icon) / 2, (size - icon) / 2, icon);
  return svg(size, size, title, body, linear('ground', palette.light, palette.soft, 'diagonal'));
}

/** A card ticket of a shop: what it is for, on a coupon with notched sides. */
export interface VoucherLook {
  /**
   * Drawn larger and bold above the label, and shrunk on its own when too long.
   */
  brand: string;
  /** What the ticket is ("VIP月卡", "中杯兑换券"). */
  label: string;
  emoji: string;
  palette: Palette;
}

/**
 * Every measure is a share of `size`, so the ticket keeps its proportions at any size. The notches
 * are discs painted over the card's edges, not holes, which is why they must come after the card.
 */
export function voucherPicture(look: VoucherLook, size = 400): string {
  const p = look.palette;
  const s = size;
  const defs =
    linear('ground', p.light, p.soft, 'diagonal') + linear('band', p.strong, p.deep, 'right');
  // For 400 the card is 336 by 248 at (32, 80). The notches and the dashed line share the height
  // 0.62 of the way down, 233.76.
  const card = { x: s * 0.08, y: s * 0.2, w: s * 0.84, h: s * 0.62 };
  const notch = s * 0.05;
  const icon = s * 0.3;
  // The words end where the emoji's disc begins.
  const textMax = card.w * 0.78 - icon * 0.62 - s * 0.09;
  const body =
    `<rect width="${s}" height="${s}" fill="url(#ground)"/>` +
    `<circle cx="${s * 0.85}" cy="${s * 0.12}" r="${s * 0.22}" fill="#fff" fill-opacity="0.35"/>` +
    `<rect x="${round(card.x)}" y="${round(card.y)}" width="${round(card.w)}" height="${round(card.h)}" rx="${round(s * 0.05)}" fill="url(#band)"/>` +
    `<circle cx="${round(card.x)}" cy="${round(card.y + card.h * 0.62)}" r="${round(notch)}" fill="${p.soft}"/>` +
    `<circle cx="${round(card.x + card.w)}" cy="${round(card.y + card.h * 0.62)}" r="${round(notch)}" fill="${p.soft}"/>` +
    `<line x1="${round(card.x + notch * 1.6)}" y1="${round(card.y + card.h * 0.62)}" x2="${round(card.x + card.w - notch * 1.6)}" ` +
    `y2="${round(card.y + card.h * 0.62)}" stroke="#fff" stroke-opacity="0.55" stroke-width="${round(s * 0.006)}" stroke-dasharray="${round(s * 0.02)} ${round(s * 0.015)}"/>` +
    `<circle cx="${round(card.x + card.w * 0.78)}" cy="${round(card.y + card.h * 0.33)}" r="${round(icon * 0.62)}" fill="#fff" fill-opacity="0.9"/>` +
    drawEmoji(
      look.emoji,
      card.x + card.w * 0.78 - icon / 2,
      card.y + card.h * 0.33 - icon / 2,
      icon,
    ) +
    drawText(look.brand, card.x + s * 0.06, card.y + card.h * 0.3, {
      size: fittedSize(look.brand, s * 0.1, textMax, 'bold'),
      weight: 'bold',
      fill: '#fff',
    }) +
    drawText(look.label, card.x + s * 0.06, card.y + card.h * 0.48, {
      size: fittedSize(look.label, s * 0.065, textMax),
      fill: '#fff',
      opacity: 0.92,
    }) +
    drawText('官方授权 · 即买即发', card.x + card.w / 2, card.y + card.h * 0.86, {
      size: s * 0.05,
      fill: '#fff',
      anchor: 'middle',
      opacity: 0.9,
    });
  return svg(s, s, `${look.brand} ${look.label}`, body, defs);
}
