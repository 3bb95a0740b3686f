import type { DB } from '../db';
import {
  GOODS_VIEWS,
  goodsHeroPicture,
  goodsPicture,
  goodsPointsPicture,
  iconPicture,
  PALETTES,
  type GoodsLook,
  type Palette,
} from '../pictures/draw';
import { MALL, OFF_SALE_GOODS, SOLD_OUT_GOODS, type FirstCategorySeed } from './mallData';
import type { PictureStore } from './pictures';

/** A small seeded generator (mulberry32), so every fresh database holds the same mall. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeededGoods {
  id: number;
  name: string;
  firstCategory: string;
  lastCategoryId: number;
  /** First specification's market price, fen. */
  price: number;
  sales: number;
  onSale: boolean;
  inStock: boolean;
  createdAt: number;
  /** What its pictures are drawn from. */
  look: GoodsLook;
}

export interface SeededMall {
  goods: SeededGoods[];
  /** Last-level category ids by name. */
  lastCategories: Map<string, number>;
}

function parseSpecs(text: string): { keyName: string; price: number }[] {
  return text.split(',').map((part) => {
    const at = part.lastIndexOf(':');
    return { keyName: part.slice(0, at), price: Number(part.slice(at + 1)) };
  });
}

type Branch = FirstCategorySeed['children'][number] | Leaf;
type Leaf = FirstCategorySeed['children'][number]['children'][number];

export function paletteOf(first: FirstCategorySeed): Palette {
  const palette = PALETTES[first.palette];
  if (!palette) throw new Error(`no palette named ${first.palette}`);
  return palette;
}

/** The seed's look of a goods: "emoji" or "emoji+accent", and selling points split at "|". */
export function goodsLook(
  first: FirstCategorySeed,
  name: string,
  look: string,
  points: string,
  spec: string,
): GoodsLook {
  const [emoji, accent] = look.split('+');
  return {
    name,
    category: first.name,
    palette: paletteOf(first),
    emoji,
    accent,
    points: points.split('|'),
    spec,
    blurb: first.blurb,
  };
}

/** The description HTML; picture sources are picture names, made addresses when answered. */
function description(look: GoodsLook, specs: string[], pictures: string[]): string {
  return [
    `<p><strong>${look.name}</strong></p>`,
    `<p>${look.blurb}</p>`,
    `<p><img src="${pictures[0]}" /></p>`,
    `<p>可选规格：${specs.join('、')}</p>`,
    `<ul>${look.points.map((point) => `<li>${point}</li>`).join('')}</ul>`,
    `<p><img src="${pictures[1]}" /></p>`,
    '<ul><li>48小时内发货，全国大部分地区包邮</li><li>支持7天无理由退换货</li></ul>',
    '<p>温馨提示：商品图片仅供参考，请以收到的实物为准。</p>',
  ].join('');
}

/** Categories, goods and their specifications, with their pictures. */
export function seedMall(db: DB, pictures: PictureStore, now: number): SeededMall {
  const random = prng(20240601);

  const insertCategory = db.prepare(
    'INSERT INTO categories (pid, level, name, icon, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const insertGoods = db.prepare(
    `INSERT INTO goods (name, category_id, original_img, img_list, content_html, sales, is_on_sale,
       sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const insertSku = db.prepare(
    `INSERT INTO skus (goods_id, key_name, market_price, cost_price, store_count, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // A category's icon shows what its first goods is, on the colours of its first-level category.
  const category = (
    pid: number,
    level: number,
    name: string,
    sort: number,
    first: FirstCategorySeed,
    emoji: string,
  ) => {
    const icon = pictures.svg('category', iconPicture(emoji, paletteOf(first), name));
    return Number(insertCategory.run(pid, level, name, icon, sort).lastInsertRowid);
  };
  // The first goods under a category, its look's emoji before any "+".
  const firstEmoji = (node: FirstCategorySeed | Branch): string => {
    if ('goods' in node) return node.goods[0][2].split('+')[0];
    return firstEmoji(node.children[0]);
  };

  const total = MALL.flatMap((f) =>
    f.children.flatMap((s) => s.children.flatMap((l) => l.goods)),
  ).length;
  const goods: SeededGoods[] = [];
  const lastCategories = new Map<string, number>();

  MALL.forEach((first, firstIndex) => {
    const firstId = category(0, 1, first.name, firstIndex, first, firstEmoji(first));
    first.children.forEach((second, secondIndex) => {
      const secondId = category(firstId, 2, second.name, secondIndex, first, firstEmoji(second));
      second.children.forEach((last, lastIndex) => {
        const lastId = category(secondId, 3, last.name, lastIndex, first, firstEmoji(last));
        lastCategories.set(last.name, lastId);
        for (const [name, specText, lookText, points] of last.goods) {
          const k = goods.length;
          const specs = parseSpecs(specText);
          const look = goodsLook(first, name, lookText, points, specs[0].keyName);
          // The gallery: the goods, at an angle, close up, in its package.
          const images = GOODS_VIEWS.map((view) => pictures.svg('goods', goodsPicture(look, view)));
          const details = [goodsHeroPicture(look), goodsPointsPicture(look)].map((picture) =>
            pictures.svg('detail', picture),
          );
          const soldOut = name === SOLD_OUT_GOODS;
          const onSale = !OFF_SALE_GOODS.includes(name);
          const sales = Math.floor(random() ** 2 * 25000) + 12;
          // Newer goods further down the list, a few hours apart.
          const createdAt = now - (total - k) * 6 * 3600 * 1000;
          const goodsId = Number(
            insertGoods.run(
              name,
              lastId,
              images[0],
              JSON.stringify(images),
              description(
                look,
                specs.map((s) => s.keyName),
                details,
              ),
              sales,
              onSale ? 1 : 0,
              createdAt,
            ).lastInsertRowid,
          );
          // One member discount per goods, 8 to 9.2 tenths of the market price.
          const ratio = 0.8 + random() * 0.12;
          specs.forEach((spec, index) => {
            const memberPrice = Math.min(
              Math.floor((spec.price * ratio) / 10) * 10,
              spec.price - 10,
            );
            let stock = 20 + Math.floor(random() * 480);
            if (soldOut) stock = 0;
            // Every sixth goods has a last specification that is nearly gone.
            else if (k % 6 === 3 && index === specs.length - 1) stock = 3;
            insertSku.run(goodsId, spec.keyName, spec.price, memberPrice, stock, index);
          });
          goods.push({
            id: goodsId,
            name,
            firstCategory: first.name,
            lastCategoryId: lastId,
            price: specs[0].price,
            sales,
            onSale,
            inStock: !soldOut,
            createdAt,
            look,
          });
        }
      });
    });
  });
  return { goods, lastCategories };
}
