/*
 * Exercises the sale of card tickets from catalogue to after-sale, mostly through the server's own
 * request paths, and reads or alters its database where an answer alone would not prove the point.
 * Every test gets a fresh server in the shared `server` variable, and the helpers build on it in
 * order: `user` signs in and sets a membership, `buy` orders and pays with that user's token,
 * `setStatus` then moves a ticket. Stock is checked by reading the goods row before and after a
 * step. Two groups bring databases of their own: the migration test builds one in memory, and the
 * race test shares a file between separate processes.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';

import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import { buildServer } from './app';
import { encodePng } from './images';
import { MAX_UPLOAD_BYTES } from './routes/accounts';
import { createUser } from './routes/users';
import { migrate } from './db';
import { Codes } from './http/envelope';
import { issueToken } from './http/tokens';
import { startTestServer, type TestServer } from './testing/harness';
import { untilAllWaitForLock } from './testing/lockWait';
import type { PurchaseAnswer } from './testing/ticketBuyer';

const DAY = 24 * 3600 * 1000;

/** The pixels of an 8-bit RGBA PNG whose rows are unfiltered, as the server writes them. */
function readPng(png: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk with 4 bytes of length and 4 of
  // type, so its width sits at 16 and its height at 20, both big-endian.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const parts: Buffer[] = [];
  // Walks the chunks from just behind the signature. Each has 4 bytes of length, 4 of type, the
  // data and 4 of checksum, hence the step of length + 12: IHDR with 13 data bytes runs from 8 to
  // 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      parts.push(png.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined before inflating; a
  // piece alone would not decompress.
  const raw = inflateSync(Buffer.concat(parts));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each inflated row carries a filter byte ahead of its pixels. At width 2 a row takes 9 bytes,
    // so row 1 has its filter byte at 9 and its pixels at 10 to 17, copied to offset 8. A filter
    // other than 0 would make the copied bytes differences instead of colours, so it fails here.
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    data.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, data };
}

/**
 * Replaced before each test, so the helpers must read it when they are called; a test sees no
 * orders or stock changes of another.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

type Fields = Record<string, string | number | undefined>;
// Answers are read loosely here: each test asserts the shape it relies on.
type Loose = any;

function as(token: string) {
  // The fields are spread after the token, so a field named accessToken would override the bound
  // one.
  return <T = Loose>(key: ApiPathKey, fields: Fields = {}) =>
    server.call<T>(ApiPaths[key], { accessToken: token, ...fields });
}

/** A signed-in user with the given membership level (0: none), valid for a year. */
async function user(mobile: string, level = 1, expiresIn = 365 * DAY) {
  // Signing in comes first because the UPDATE finds the user's row by mobile. The expiry counts
  // from the server's clock, and a negative `expiresIn` gives a membership that has already run
  // out.
  const token = await server.signIn(mobile);
  server.db
    .prepare('UPDATE users SET member_card_level = ?, member_expire_at = ? WHERE mobile = ?')
    .run(level, server.settings.now() + expiresIn, mobile);
  return { token, api: as(token) };
}

function goodsNamed(name: string) {
  // Reads the row anew on each call, so an earlier result stays a snapshot that a later stock can
  // be compared with.
  return server.db.prepare('SELECT * FROM tq_goods WHERE name = ?').get(name) as {
    id: number;
    stock_num: number;
    kind: number;
  };
}

/** Buys and pays `count` tickets of a goods; answers the order number. */
async function buy(api: ReturnType<typeof as>, token: string, goodsId: number, count = 1) {
  const order = await api('tqCreateOrder', { goodsId, buyCount: count });
  expect(order).toMatchObject({ code: '0000' });
  const orderNo: string = order.obj.order.userOrderNo;
  const pay = await api('tqPay', { orderNo });
  expect(pay.code).toBe('0000');
  // Creating the order and asking for payment only yield a prepay id; this sandbox call, made by
  // path instead of by an ApiPaths key, is what completes the payment. Callers can therefore count
  // on issued tickets once `buy` returns.
  const paid = await server.call('sandbox/wechat/pay', {
    accessToken: token,
    prepayId: pay.obj.prepayId,
  });
  expect(paid.code).toBe('0000');
  return orderNo;
}

/** The partner moves one of the user's tickets: the sandbox acts for the ticket's owner only. */
async function setStatus(token: string, ticketId: number, status: number) {
  expect(
    await server.call('sandbox/ticketStatus', { accessToken: token, ticketId, status }),
  ).toMatchObject({ code: '0000' });
}

describe('the payments table gains card-ticket orders', () => {
  it('keeps every payment a database of the earlier schema holds', () => {
    const dir = path.join(__dirname, 'db', 'migrations');
    const mine = '012_card_tickets.sql';
    const db = new Database(':memory:');
    // SQLite leaves foreign keys unenforced unless a connection asks for them, so this makes the
    // rebuild of the payments table run under enforcement.
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // The schema as it stood before: every migration that sorts before this one.
    for (const name of fs.readdirSync(dir).sort()) {
      // Names compare as strings, which the zero-padded number makes equal to numeric order: a
      // name starting with 011 is applied, 012_card_tickets.sql and later ones are left for
      // migrate().
      if (!/^\d+_.+\.sql$/.test(name) || name >= mine) continue;
      db.exec(fs.readFileSync(path.join(dir, name), 'utf8'));
      // Recording each file marks it as done, so that migrate() below has only the rest to apply.
      db.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name);
    }
    // The payments inserted below all belong to user 1, so that row has to exist first.
    db.prepare(
      "INSERT INTO users (id, mobile, nick_name, invite_code, created_at) VALUES (1, '13800000000', 'a', 'AAAA', 0)",
    ).run();
    const insert = db.prepare(
      'INSERT INTO payments (prepay_id, user_id, order_kind, order_id, amount, created_at, expires_at, paid_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
    );
    // One paid row and two unpaid ones, so the copy is checked with both a set and a null paid_at.
    insert.run('wx-a', 'mall', 7, 1990, 10, 20, 15);
    insert.run('wx-b', 'member', 3, 9900, 11, 21, null);
    insert.run('wx-c', 'mall', 8, 500, 12, 22, null);
    // Shows that the old schema really rejects the 'tq' kind; without this, the successful insert
    // after the migration would prove nothing.
    expect(() => insert.run('wx-d', 'tq', 1, 100, 1, 2, null)).toThrow(/CHECK/);
    const before = db.prepare('SELECT * FROM payments ORDER BY prepay_id').all();

    migrate(db, () => 1);

    expect(db.prepare('SELECT * FROM payments ORDER BY prepay_id').all()).toEqual(before);
    // The very insert refused before now goes through, while the next line shows that the CHECK
    // was widened and not dropped.
    insert.run('wx-d', 'tq', 1, 100, 1, 2, null);
    expect(() => insert.run('wx-e', 'other', 1, 100, 1, 2, null)).toThrow(/CHECK/);
    // The one-paid-payment-per-order rule survived the rebuild.
    expect(() => insert.run('wx-f', 'mall', 7, 1990, 10, 20, 16)).toThrow(/UNIQUE/);
    db.close();
  });
});

describe('the store', () => {
  it('lists categories, hot types of a tab, its grid in pages and the goods of a type', async () => {
    const { api } = await user('13700000001');
    const categories = await api('tqQueryCategoryList');
    expect(categories.obj.record.map((c: Loose) => c.name)).toEqual([
      '视频音乐',
      '美食饮品',
      '生活出行',
    ]);
    const code = categories.obj.record[1].code;

    const hot = await api('tqGetGoodsTypeList', { categoryCode: code, isHot: 1, pageSize: 4 });
    expect(hot.obj.record).toHaveLength(4);
    const grid1 = await api('tqGetGoodsTypeList', { categoryCode: code, page: 1, pageSize: 4 });
    const grid2 = await api('tqGetGoodsTypeList', { categoryCode: code, page: 2, pageSize: 4 });
    // Two pages of four mean that the tab holds between five and eight types.
    expect(grid1.obj.maxPage).toBe(2);
    const names = [...grid1.obj.record, ...grid2.obj.record].map((t: Loose) => t.goodsTypeName);
    expect(names).toContain('椰林甜品');
    // A type that appeared on both pages would make the set smaller than the list, so this catches
    // overlapping pages.
    expect(new Set(names).size).toBe(names.length);
    // Hot types are a subset of the tab's types.
    for (const type of hot.obj.record) expect(names).toContain(type.goodsTypeName);

    const goods = await api('tqGetGoodsList', { goodsTypeId: hot.obj.record[0].goodsTypeId });
    const first = goods.obj.record[0];
    expect(first).toMatchObject({ name: '麦香咖啡大杯拿铁', price: 2200, officialPrice: 3200 });
    // `imgUrl` holds a JSON array as text, so it needs parsing before an address can be fetched.
    // The replacement below then points that address at the running test server.
    const pictures = JSON.parse(first.imgUrl) as string[];
    const picture = await fetch(pictures[0].replace('http://127.0.0.1', server.url));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('buying card tickets', () => {
  // Each row breaks one condition: no level, a level other than 1, or level 1 that ended a day
  // ago. The accepted case, level 1 still valid, is the default of `user` in the other tests.
  it.each([
    ['no membership', 0, 365 * DAY],
    ['a quarterly membership', 2, 365 * DAY],
    ['an annual membership that has run out', 1, -DAY],
  ])('refuses a user with %s, whatever the app showed', async (_case, level, expiresIn) => {
    const { api } = await user('13700000002', level, expiresIn);
    const goods = goodsNamed('青橙视频VIP月卡');
    expect(await api('tqCreateOrder', { goodsId: goods.id, buyCount: 1 })).toMatchObject({
      code: Codes.refused,
      msg: '您还不是VIP会员',
    });
    // A refusal must not leave any stock reserved.
    expect(goodsNamed('青橙视频VIP月卡').stock_num).toBe(goods.stock_num);
  });

  it('refuses more than the stock with "库存不足" and sells out without going below zero', async () => {
    const a = await user('13700000003');
    const b = await user('13700000004');
    const goods = goodsNamed('麦香咖啡双杯套餐');
    // The numbers below rest on this start: 4 is refused, 2 leaves 1, another 2 is refused, and 1
    // leaves 0. Changing the seeded stock breaks the test here first, where the cause is plain.
    expect(goods.stock_num).toBe(3);
    expect(await a.api('tqCreateOrder', { goodsId: goods.id, buyCount: 4 })).toMatchObject({
      code: Codes.refused,
      msg: '库存不足',
    });
    expect((await a.api('tqCreateOrder', { goodsId: goods.id, buyCount: 2 })).code).toBe('0000');
    expect(await b.api('tqCreateOrder', { goodsId: goods.id, buyCount: 2 })).toMatchObject({
      code: Codes.refused,
      msg: '库存不足',
    });
    // Still 1, so the refused purchase of 2 took nothing, not even the single piece that was left.
    expect(goodsNamed('麦香咖啡双杯套餐').stock_num).toBe(1);
    const sold = await b.api('tqCreateOrder', { goodsId: goods.id, buyCount: 1 });
    expect(sold.code).toBe('0000');
    expect(goodsNamed('麦香咖啡双杯套餐').stock_num).toBe(0);
  });

  it('answers the order still waiting to be paid when the same purchase comes again', async () => {
    const { api } = await user('13700000018');
    const goods = goodsNamed('青橙视频VIP季卡');
    const first = await api('tqCreateOrder', { goodsId: goods.id, buyCount: 2 });
    server.advance(2000);
    const again = await api('tqCreateOrder', { goodsId: goods.id, buyCount: 2 });
    expect(again.obj.order.userOrderNo).toBe(first.obj.order.userOrderNo);
    // Down by 2 and not by 4: the repeated request reserved nothing more. The order for one piece
    // then brings the total to 3.
    expect(goodsNamed('青橙视频VIP季卡').stock_num).toBe(goods.stock_num - 2);
    // Another quantity is another order.
    const other = await api('tqCreateOrder', { goodsId: goods.id, buyCount: 1 });
    expect(other.obj.order.userOrderNo).not.toBe(first.obj.order.userOrderNo);
    expect(goodsNamed('青橙视频VIP季卡').stock_num).toBe(goods.stock_num - 3);
  });

  it('gives back the stock of an order left unpaid', async () => {
    const { api } = await user('13700000005');
    const goods = goodsNamed('青橙视频VIP季卡');
    const order = await api('tqCreateOrder', { goodsId: goods.id, buyCount: 5 });
    expect(goodsNamed('青橙视频VIP季卡').stock_num).toBe(goods.stock_num - 5);
    // One minute past the 30 minutes an order may wait for its payment.
    server.advance(31 * 60 * 1000);
    const pay = await api('tqPay', { orderNo: order.obj.order.userOrderNo });
    expect(pay).toMatchObject({ code: Codes.refused, msg: '订单已关闭，无法支付' });
    expect(goodsNamed('青橙视频VIP季卡').stock_num).toBe(goods.stock_num);
  });

  it('gives back the stock of an unpaid order at its deadline, with nobody asking', async () => {
    // The fake clock is installed before the order is placed, so that a timer set for its deadline
    // lands on it. The listed functions stay real because requests to the server still need the
    // event loop to turn while time stands still.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    try {
      const { api } = await user('13700000019');
      const goods = goodsNamed('青橙视频VIP季卡');
      const order = await api('tqCreateOrder', { goodsId: goods.id, buyCount: 3 });
      // The deadline is worked out from the stored creation time, so it is exact to the
      // millisecond.
      const { created_at: placed } = server.db
        .prepare('SELECT created_at FROM tq_orders WHERE order_no = ?')
        .get(order.obj.order.userOrderNo) as { created_at: number };
      const deadline = placed + 30 * 60 * 1000;
      // Stops one millisecond short of the deadline, where the 3 pieces must still be held; the
      // step of 2 then crosses it.
      jest.advanceTimersByTime(deadline - 1 - server.settings.now());
      expect(goodsNamed('青橙视频VIP季卡').stock_num).toBe(goods.stock_num - 3);
      jest.advanceTimersByTime(2);
      expect(goodsNamed('青橙视频VIP季卡').stock_num).toBe(goods.stock_num);
      // `closed_at` equals the deadline although the clock now stands a millisecond later: the
      // order was closed when the time came, not when somebody next looked.
      expect(
        server.db
          .prepare('SELECT status, closed_at FROM tq_orders WHERE order_no = ?')
          .get(order.obj.order.userOrderNo),
      ).toEqual({ status: 2, closed_at: deadline });
    } finally {
      // Restored even after a failed assertion, or closing the server and the tests that follow
      // would run on a clock that nobody advances.
      jest.useRealTimers();
    }
  });

  it('issues one ticket per piece once paid: card passwords, or QR codes that scan', async () => {
    const { api, token } = await user('13700000006');
    const passwordOrder = await buy(api, token, goodsNamed('青橙视频VIP月卡').id, 2);
    const main = await api('tqQueryMainOrderDetail', { userOrderNo: passwordOrder });
    expect(main.obj.subOrders).toHaveLength(2);
    const [one, two] = main.obj.subOrders;
    expect(one).toMatchObject({ goodsType: 1, status: 1, statusText: '未使用', orderPrice: 1500 });
    // Four groups of four joined by hyphens, such as AB2C-D3EF-G4HJ-K5LM; a 0 or 1 anywhere fails.
    expect(one.goods).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
    expect(two.goods).not.toBe(one.goods);
    // Valid until 10:00 Beijing time the next day.
    expect(one.expireTime).toMatch(/ 10:00:00$/);

    const qrOrder = await buy(api, token, goodsNamed('云朵茶饮招牌奶茶').id, 1);
    const qr = (await api('tqQueryMainOrderDetail', { userOrderNo: qrOrder })).obj.subOrders[0];
    expect(qr.goodsType).toBe(2);
    const picture = await fetch(qr.goods.replace('http://127.0.0.1', server.url));
    const png = readPng(Buffer.from(await picture.arrayBuffer()));
    // jsQR answers null when it finds no code, so the optional access turns an unreadable picture
    // into a failed match instead of a thrown TypeError.
    const read = jsQR(png.data, png.width, png.height);
    expect(read?.data).toMatch(/^TQ[0-9a-f]{24}$/);

    // The wallet lists tickets without their secrets.
    const wallet = await api('tqQueryUserOrderList', { page: 1, pageSize: 20 });
    // Two passwords from the first order and one QR ticket from the second.
    expect(wallet.obj.record).toHaveLength(3);
    expect(JSON.stringify(wallet.obj)).not.toContain(one.goods);
    expect(JSON.stringify(wallet.obj)).not.toContain(qr.goods);
  });

  it('shows a ticket or an order to its owner only', async () => {
    const owner = await user('13700000007');
    const other = await user('13700000008');
    const orderNo = await buy(owner.api, owner.token, goodsNamed('青橙视频VIP月卡').id);
    const ticket = (await owner.api('tqQueryMainOrderDetail', { userOrderNo: orderNo })).obj
      .subOrders[0];
    expect((await other.api('tqquerySubOrderDetail', { orderId: ticket.id })).code).toBe(
      Codes.notFound,
    );
    expect((await other.api('tqQueryMainOrderDetail', { userOrderNo: orderNo })).code).toBe(
      Codes.notFound,
    );
    // The order is already paid, so notFound here shows that ownership is decided before the
    // order's state.
    expect((await other.api('tqPay', { orderNo })).code).toBe(Codes.notFound);
  });
});

describe('two server instances on one database file', () => {
  const ROUNDS = 3;
  const buyer = path.join(__dirname, 'testing', 'ticketBuyer.ts');
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

  /** A buyer process of its own on the file, once it is ready. */
  async function startBuyer(file: string, mode: string) {
    const child = spawn(tsx, [buyer, file, mode], { stdio: ['pipe', 'pipe', 'inherit'] });
    // Lines and readers may come in either order: a line nobody awaits goes to `queued`, a reader
    // without a line goes to `waiting`. Each side is served first in, first out, so no line is
    // lost and successive calls of `next` get successive lines.
    const queued: string[] = [];
    const waiting: ((line: string) => void)[] = [];
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const take = waiting.shift();
      if (take) take(line);
      else queued.push(line);
    });
    const next = () =>
      queued.length > 0
        ? Promise.resolve(queued.shift()!)
        : new Promise<string>((resolve) => waiting.push(resolve));
    const ready = await next();
    // The process reports its own id, as in "ready 4711". The child spawned here is the tsx
    // launcher, which need not be the process that runs the purchase, and the wait for the lock
    // must watch the latter.
    expect(ready).toMatch(/^ready \d+$/);
    return {
      child,
      pid: Number(ready.split(' ')[1]),
      next,
      buy: (goodsId: number, token: string) => child.stdin.write(`${goodsId} ${token}\n`),
    };
  }

  // One process runs one handler at a time, so a race for stock needs connections that truly run
  // at once: two processes, each a server of its own on the same file. While this test holds the
  // file's write lock, both purchases start and run on into it; let go, they race for the last
  // ticket. Through the request path, and the purchase alone, whose one conditional update must
  // hold the line by itself.
  it.each([
    ['sent as requests', 'request'],
    ['called outside any transaction', 'alone'],
  ])(
    'sells the last ticket once to two purchases %s racing for it',
    async (_case, mode) => {
      // The processes need a real file to meet on, since an in-memory database belongs to one
      // connection.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tq-race-'));
      const file = path.join(dir, 'app.db');
      const owner = await buildServer({ dbPath: file, port: 0, smsOutbox: () => undefined });
      const buyers: Awaited<ReturnType<typeof startBuyer>>[] = [];
      try {
        const { db } = owner;
        const now = owner.settings.now();
        // Writes the member and the token straight into the file, so both buyer processes can use
        // them without a sign-in.
        const annualMember = (mobile: string) => {
          const { id } = createUser(db, { mobile }, now);
          db.prepare(
            'UPDATE users SET member_card_level = 1, member_expire_at = ? WHERE id = ?',
          ).run(now + 365 * DAY, id);
          return issueToken(db, id, now);
        };
        const { id: goodsId } = db
          .prepare("SELECT id FROM tq_goods WHERE name = '青橙视频VIP月卡'")
          .get() as { id: number };
        const stock = () =>
          (
            db.prepare('SELECT stock_num FROM tq_goods WHERE id = ?').get(goodsId) as {
              stock_num: number;
            }
          ).stock_num;
        // Both are up and ready before the first round, so process start-up does not decide who
        // wins.
        buyers.push(...(await Promise.all([startBuyer(file, mode), startBuyer(file, mode)])));

        for (let round = 0; round < ROUNDS; round++) {
          db.prepare('UPDATE tq_goods SET stock_num = 1 WHERE id = ?').run(goodsId);
          // Fresh users each round: a user of an earlier round may still have an unpaid order for
          // the same purchase, which would be answered again instead of racing. Side 1 in round 2
          // gets 13700312000. This must happen before BEGIN, since other connections cannot see
          // uncommitted rows and the ROLLBACK would discard them.
          const tokens = buyers.map((_, side) => annualMember(`137003${side}${round}000`));
          // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first
          // write and hold nobody back.
          db.exec('BEGIN IMMEDIATE');
          try {
            buyers.forEach((side, index) => side.buy(goodsId, tokens[index]));
            expect(await Promise.all(buyers.map((side) => side.next()))).toEqual([
              'opening',
              'opening',
            ]);
            // Each is in its purchase, which runs without yielding until it waits for the lock:
            // let go once both wait there.
            await untilAllWaitForLock(buyers.map((side) => side.pid));
          } finally {
            // Frees the lock even when a check above fails, so the buyers are not left waiting on
            // it. Nothing was written inside, so the rollback loses nothing.
            db.exec('ROLLBACK');
          }
          // The second line each buyer prints for a purchase is its answer as JSON; "opening" was
          // the first.
          const answers = await Promise.all(
            buyers.map(async (side) => JSON.parse(await side.next()) as PurchaseAnswer),
          );
          const outcomes = answers.map(({ code, msg }) =>
            code === '0000' ? 'sold' : `${code} ${msg}`,
          );
          // Either side may win, so the outcomes are sorted; the digit puts the refusal ahead of
          // "sold".
          expect(outcomes.sort()).toEqual(['1003 库存不足', 'sold']);
          expect(stock()).toBe(0);
        }
        const { orders } = db
          .prepare('SELECT COUNT(*) AS orders FROM tq_orders WHERE goods_id = ?')
          .get(goodsId) as { orders: number };
        // One order per round, three in all: a losing purchase leaves no order row behind.
        expect(orders).toBe(ROUNDS);
      } finally {
        // The exit listeners are attached before stdin is closed, so a quick exit cannot be
        // missed. A child that has already exited sends no further event, hence undefined for it.
        // The directory goes last, when no process has the file open.
        const exits = buyers.map((side) =>
          side.child.exitCode === null ? once(side.child, 'exit') : undefined,
        );
        for (const side of buyers) side.child.stdin.end();
        await Promise.all(exits);
        await owner.app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe('the wallet filters', () => {
  it('lists for each tab exactly the statuses its label stands for', async () => {
    const { api, token } = await user('13700000009');
    // Seven pieces, one for each status, and few enough to fit the page of 20 requested below.
    const orderNo = await buy(api, token, goodsNamed('青橙视频VIP月卡').id, 7);
    const tickets = (await api('tqQueryMainOrderDetail', { userOrderNo: orderNo })).obj.subOrders;
    // One ticket in each status 1..7.
    for (const [index, ticket] of tickets.entries()) await setStatus(token, ticket.id, index + 1);
    const listed = async (status?: number) =>
      (await api('tqQueryUserOrderList', { status, page: 1, pageSize: 20 })).obj.record
        .map((ticket: Loose) => ticket.status)
        .sort();
    // The tab's filter is not simply a ticket status: filter 1 also takes in 4, 6 and 7, and
    // filter 3 finds status 5. Together the three tabs cover all seven statuses without overlap.
    const table: [string, number | undefined, number[]][] = [
      ['全部', undefined, [1, 2, 3, 4, 5, 6, 7]],
      ['未使用', 1, [1, 4, 6, 7]],
      ['已使用', 2, [2]],
      ['已过期', 3, [5]],
    ];
    for (const [, filter, statuses] of table) expect(await listed(filter)).toEqual(statuses);
  });

  it('counts a usable ticket past its expiry as expired', async () => {
    const { api, token } = await user('13700000010');
    await buy(api, token, goodsNamed('青橙视频VIP月卡').id);
    expect((await api('tqQueryUserOrderList', { status: 3 })).obj.record).toHaveLength(0);
    // A ticket lasts until 10:00 the next day, so two days is past its expiry whatever the hour of
    // purchase. No call changes the status here; time alone does.
    server.advance(2 * DAY);
    const expired = (await api('tqQueryUserOrderList', { status: 3 })).obj.record;
    expect(expired.map((ticket: Loose) => ticket.status)).toEqual([5]);
    expect((await api('tqquerySubOrderDetail', { orderId: expired[0].id })).obj.statusText).toBe(
      '已过期',
    );
  });
});

/**
 * Four pixels of four bytes make the 16 bytes, all set to 200.
 */
const SMALL_PNG = encodePng(2, 2, new Uint8Array(16).fill(200));
const pngBase64 = () => SMALL_PNG.toString('base64');

describe('after-sale', () => {
  async function ready(mobile: string) {
    const who = await user(mobile);
    const orderNo = await buy(who.api, who.token, goodsNamed('青橙视频VIP月卡').id, 2);
    // Two tickets, so a test can spoil the first and still have an untouched one.
    const tickets = (await who.api('tqQueryMainOrderDetail', { userOrderNo: orderNo })).obj
      .subOrders;
    const upload = async () =>
      (await who.api('uploadBase64Img', { base64Code: `data:image/png;base64,${pngBase64()}` })).obj
        .imgUrl as string;
    return { ...who, tickets, upload };
  }

  it('accepts one application per usable ticket of the user, and the wallet shows "申请中"', async () => {
    const { api, token, tickets, upload } = await ready('13700000011');
    const shots = [await upload(), await upload()];
    const application = {
      orderId: tickets[0].id,
      mobile: '13812345678',
      afterSaleRaeson: '卡密无法兑换',
      imgUrl: shots.join(','),
    };
    expect(await api('tqApplyAfterSale', application)).toMatchObject({ code: '0000' });
    const ticket = (await api('tqquerySubOrderDetail', { orderId: tickets[0].id })).obj;
    expect(ticket).toMatchObject({ status: 6, statusText: '申请中' });
    const stored = server.db
      .prepare('SELECT pictures FROM tq_after_sales WHERE ticket_id = ?')
      .get(tickets[0].id) as { pictures: string };
    expect(stored.pictures.split(',')).toHaveLength(2);

    // A second application, even once the first was closed and the ticket is usable again.
    await setStatus(token, tickets[0].id, 1);
    expect(await api('tqApplyAfterSale', { ...application, mobile: '13812345679' })).toMatchObject({
      code: Codes.refused,
      msg: '该卡券已申请过售后',
    });
  });

  it('refuses tickets not in a status that allows it, and tickets of other users', async () => {
    const { api, token, tickets, upload } = await ready('13700000012');
    const other = await ready('13700000013');
    const imgUrl = await upload();
    const fields = { mobile: '13812345678', afterSaleRaeson: '无法使用', imgUrl };
    // Every status but 1, which is the one the accepted applications in this group start from.
    for (const status of [2, 3, 4, 5, 6, 7]) {
      await setStatus(token, tickets[0].id, status);
      expect(await api('tqApplyAfterSale', { ...fields, orderId: tickets[0].id })).toMatchObject({
        code: Codes.refused,
      });
    }
    expect((await api('tqApplyAfterSale', { ...fields, orderId: other.tickets[0].id })).code).toBe(
      Codes.notFound,
    );
    // `fields` carries no orderId, so this is the case of a missing ticket id.
    expect((await api('tqApplyAfterSale', fields)).code).toBe(Codes.badInput);
    // The second ticket is still usable and the other fields are in order, which leaves the
    // ten-digit number as the reason for the refusal.
    expect(
      (await api('tqApplyAfterSale', { ...fields, orderId: tickets[1].id, mobile: '1381234567' }))
        .msg,
    ).toBe('请输入正确的手机号码');
  });

  it('takes only up to three screenshots the user uploaded', async () => {
    const { api, tickets, upload } = await ready('13700000014');
    const other = await ready('13700000015');
    const mine = [await upload(), await upload(), await upload(), await upload()];
    const theirs = await other.upload();
    // On the server's own host but not among the uploads, so a check of the host alone would let
    // it through.
    const catalogue = `${server.settings.publicUrl}/files/qxsd/vip/tq-title.png`;
    const apply = (imgUrl: string) =>
      api('tqApplyAfterSale', {
        orderId: tickets[0].id,
        mobile: '13812345678',
        afterSaleRaeson: '无法使用',
        imgUrl,
      });
    // Each row is refused for its addresses alone. The last one keeps the shape of a real upload
    // but swaps the hex part, so "1-ab.png" would become "1-00.png".
    const refusals: [string, string, string][] = [
      ['four screenshots', mine.join(','), '最多上传3张截图'],
      ["another user's upload", `${mine[0]},${theirs}`, '截图地址无效'],
      ['a picture of the store', catalogue, '截图地址无效'],
      ['another host', 'https://example.com/files/uploads/1-ab.png', '截图地址无效'],
      ['an upload that is not there', mine[0].replace(/-[0-9a-f]+\./, '-00.'), '截图地址无效'],
    ];
    for (const [, imgUrl, msg] of refusals) {
      expect(await apply(imgUrl)).toMatchObject({ code: Codes.badInput, msg });
    }
    // All refusals above used this same ticket, and a ticket takes one application only, so
    // success here also shows that a refused attempt does not count as one.
    expect((await apply(mine.slice(0, 3).join(','))).code).toBe('0000');
  });

  it('uploads only PNG or JPEG pictures, up to 2 MB', async () => {
    const { api } = await user('13700000016');
    const send = (bytes: Buffer) =>
      api('uploadBase64Img', { base64Code: `data:image/png;base64,${bytes.toString('base64')}` });
    // The data URL claims PNG for every upload, yet these leading JPEG bytes yield a .jpg address:
    // the content decides the type, not the label.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
    expect((await send(jpeg)).obj.imgUrl).toMatch(/\.jpg$/);
    expect(await send(Buffer.from('GIF89a........'))).toMatchObject({
      code: Codes.badInput,
      msg: '只支持PNG或JPEG图片',
    });
    // Begins as a genuine PNG and exceeds the limit by just the size of the small picture, so only
    // its length can be the reason for the refusal.
    const big = Buffer.concat([SMALL_PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    expect(await send(big)).toMatchObject({ code: Codes.badInput, msg: '图片不能超过2MB' });
  });
});
