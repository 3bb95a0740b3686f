/*
 * Checks that answers kept by keptRead follow the database at once and stay the same for every
 * caller. One table of goods answers and one of merchandising answers drive the same cases over a
 * shared test server: ask, change rows directly with SQL, ask again. Further cases call a wrapped
 * endpoint without HTTP to count how often its handler runs, and the last ones use servers and
 * database files of their own for clock and version behaviour. The shared server keeps its data
 * between cases, so a case that would disturb later ones must undo its change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ApiPaths } from '../src/services/paths';
import { KEPT_ANSWERS_PER_ENDPOINT, keptRead } from './catalogue/cache';
import { NEW_USER_GROUP_ID } from './catalogue/merchandisingSeed';
import { openDatabase } from './db';
import { catalogueVersion } from './db/catalogueVersion';
import { Ctx } from './http/context';
import type { Endpoint } from './http/endpoint';
import { ok, StoredAnswer } from './http/envelope';
import { startTestServer, type TestServer } from './testing/harness';
import { tokenDigest } from './http/tokens';

/**
 * The part of a specification the cases compare. `item` is the SKU id, which the cases use to
 * change that very row in `skus`.
 */
interface Spec {
  item: number;
  marketPrice: number;
  costPrice: number;
  storeCount: number;
}
interface Summary {
  goodsId: number;
  marketPrice: number;
  costPrice: number;
  sales: number;
  isOnSale: number;
  itemList: Spec[];
}

// Answers are read loosely here: each case says where its goods are.
type Loose = any;

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks and tables below are being
 * built. Only hooks, cases and functions called from them may read it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Insists on "0000" before unwrapping `obj`, so a refusal fails here rather than as a puzzling
 * missing field in the case that asked.
 */
async function ask(path: string, fields: Record<string, string | number | undefined> = {}) {
  const answer = await server.call<Loose>(path, fields);
  expect(answer).toMatchObject({ code: '0000' });
  return answer.obj;
}

/**
 * Writes past every endpoint. A case that changes rows this way passes only if the database itself
 * makes the kept answers out of date.
 */
const run = (sql: string, ...params: unknown[]) => server.db.prepare(sql).run(...params);

/** The cached endpoints that show goods, and where in each answer the goods are. */
const goodsAnswers: {
  name: string;
  path: string;
  /**
   * A function because the table is built before the server exists: ids such as firstFeaturedId()
   * can be looked up only once a case runs.
   */
  fields: () => Record<string, string | number>;
  goods: (obj: Loose) => Summary[];
  /** What the answer does with goods taken off sale: lists drop them, the others say so. */
  offSale: 'gone' | 'shown';
}[] = [
  {
    name: 'featured sections',
    path: ApiPaths.activity,
    fields: () => ({ activityType: 5 }),
    // A section holds its goods in two lists; joining them lets the shared cases search all
    // sections as one flat list.
    goods: (obj) => obj.flatMap((section: Loose) => [...section.crosswise, ...section.vertical]),
    offSale: 'shown',
  },
  {
    name: 'flash sale',
    path: ApiPaths.activity,
    fields: () => ({ activityType: 3 }),
    goods: (obj) => obj.goods,
    offSale: 'shown',
  },
  {
    name: 'time-slot sale',
    path: ApiPaths.activity,
    fields: () => ({ activityType: 4 }),
    goods: (obj) => obj.goods,
    offSale: 'shown',
  },
  {
    name: 'weekly picks',
    path: ApiPaths.activity,
    fields: () => ({ activityType: 6 }),
    goods: (obj) => obj.goods,
    offSale: 'shown',
  },
  {
    name: 'activity goods page',
    path: ApiPaths.activityContent,
    fields: () => ({ activityId: firstFeaturedId() }),
    goods: (obj) => obj,
    offSale: 'shown',
  },
  {
    name: 'goods list page',
    path: ApiPaths.goodsList,
    fields: () => ({ page: 1, pageSize: 20 }),
    goods: (obj) => obj.record,
    offSale: 'gone',
  },
  {
    name: 'search sorted by member price',
    path: ApiPaths.queryGoods,
    fields: () => ({ goodsName: '', sortName: 'vipPrice', sortType: 'desc', page: 1 }),
    goods: (obj) => obj.record,
    offSale: 'gone',
  },
  {
    name: 'group goods page',
    path: ApiPaths.getGroupGoods,
    fields: () => ({ groupId: NEW_USER_GROUP_ID }),
    goods: (obj) => obj.record,
    offSale: 'gone',
  },
  {
    name: 'goods detail',
    path: ApiPaths.goodsDetail,
    fields: () => ({ goodsId: firstListedId() }),
    // The detail is a single goods, wrapped in a list so that the shared cases can treat it like
    // the others.
    goods: (obj) => [obj],
    offSale: 'shown',
  },
];

/**
 * Looked up afresh at each call: once the section it names is switched off, the next call gives
 * the following one.
 */
const firstFeaturedId = () =>
  (
    server.db
      .prepare('SELECT id FROM activities WHERE activity_type = 5 AND status = 1 ORDER BY sort, id')
      .get() as { id: number }
  ).id;

const firstListedId = () =>
  (
    server.db.prepare('SELECT id FROM goods WHERE is_on_sale = 1 ORDER BY sort, id').get() as {
      id: number;
    }
  ).id;

/** Asks twice, so the second answer comes from what was kept; answers its first goods. */
async function keptGoods(path: string, fields: Record<string, string | number>, goods: Loose) {
  const first = goods(await ask(path, fields)) as Summary[];
  const again = goods(await ask(path, fields)) as Summary[];
  expect(again).toEqual(first);
  // An empty answer leaves `shown` undefined and fails the check below, so the callers can rely on
  // a goods that exists and is on sale.
  const [shown] = first;
  expect(shown).toMatchObject({ isOnSale: 1 });
  return shown;
}

let shoppers = 0;

/** A newly signed-in user with a delivery address. */
async function shopper() {
  // The counter is shared by all cases and never reset, so each call signs in with a new number:
  // the first is 13900000001, the second 13900000002.
  shoppers += 1;
  const token = await server.signIn(`139${String(shoppers).padStart(8, '0')}`);
  // The tokens table is searched by digest, so the token must go through tokenDigest before it can
  // lead to its user.
  const { user_id: id } = server.db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { user_id: number };
  run(
    `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default, created_at)
     VALUES (?, '张三', '13812345678', '广东省', '深圳市', '南山区', '科技园1号', 1, ?)`,
    id,
    Date.now(),
  );
  return token;
}

describe.each(goodsAnswers)('$name', ({ path, fields: fieldsNow, goods, offSale }) => {
  // The fields are fixed when a case starts: a change must not move the case to other goods.
  let fields: Record<string, string | number>;
  beforeEach(() => {
    fields = fieldsNow();
  });
  // Asks anew on each call and looks the goods up by id, not by position, as a change may reorder
  // a list. Undefined means the answer no longer holds the goods.
  const findIn = async (goodsId: number) =>
    (goods(await ask(path, fields)) as Summary[]).find((g) => g.goodsId === goodsId);

  it('shows a new price in the very next answer', async () => {
    const shown = await keptGoods(path, fields, goods);
    const [first] = shown.itemList;
    // Prices go up, not down, for the sake of the search sorted by member price, highest first:
    // its first goods only gets a higher sort value and so stays on the page asked for. The change
    // is relative, so it works whatever the seeded price is.
    run(
      'UPDATE skus SET market_price = market_price + 100, cost_price = cost_price + 50 WHERE id = ?',
      first.item,
    );
    const now = await findIn(shown.goodsId);
    expect(now?.itemList[0]).toMatchObject({
      marketPrice: first.marketPrice + 100,
      costPrice: first.costPrice + 50,
    });
    // A goods repeats the prices of its first specification (see summaryOf), so a change to that
    // one SKU must show both in the list of specifications and on the goods itself.
    expect(now).toMatchObject({
      marketPrice: shown.marketPrice + 100,
      costPrice: shown.costPrice + 50,
    });
  });

  it('shows a stock change in the very next answer', async () => {
    const shown = await keptGoods(path, fields, goods);
    const [first] = shown.itemList;
    run('UPDATE skus SET store_count = store_count + 7 WHERE id = ?', first.item);
    expect((await findIn(shown.goodsId))?.itemList[0].storeCount).toBe(first.storeCount + 7);
  });

  it(`shows goods taken off sale in the very next answer (${offSale})`, async () => {
    const shown = await keptGoods(path, fields, goods);
    run('UPDATE goods SET is_on_sale = 0 WHERE id = ?', shown.goodsId);
    // The goods must go back on sale even when an expectation fails: later cases use the same
    // database, and keptGoods demands a goods that is on sale.
    try {
      const now = await findIn(shown.goodsId);
      if (offSale === 'gone') expect(now).toBeUndefined();
      else expect(now).toMatchObject({ goodsId: shown.goodsId, isOnSale: 0 });
    } finally {
      run('UPDATE goods SET is_on_sale = 1 WHERE id = ?', shown.goodsId);
    }
    // Putting the goods back is a catalogue change too. The answer drawn while it was off sale
    // must not be served now, and a list must show the goods again.
    expect((await findIn(shown.goodsId))?.isOnSale).toBe(1);
  });

  it('shows the stock an order takes, and the sale its payment counts, in the next answer', async () => {
    const shown = await keptGoods(path, fields, goods);
    const [first] = shown.itemList;
    const token = await shopper();
    const order = await server.call<Loose>(ApiPaths.createOrder, {
      accessToken: token,
      skuIds: first.item,
      quantitys: 1,
      name: '张三',
      mobile: '13812345678',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
      address: '科技园1号',
    });
    expect(order.code).toBe('0000');
    // Creating the order takes the stock, before any payment: with 30 in store, the answer must
    // already say 29 here. This also needs at least one piece in store when the case starts.
    expect((await findIn(shown.goodsId))?.itemList[0].storeCount).toBe(first.storeCount - 1);

    // Payment takes two calls: the first answers a prepayId for the order, and the sandbox call
    // then completes the payment with it.
    const pay = await server.call<Loose>(ApiPaths.wxPay, {
      accessToken: token,
      orderNo: order.obj.order.orderNo,
    });
    const paid = await server.call('sandbox/wechat/pay', {
      accessToken: token,
      prepayId: pay.obj.prepayId,
    });
    expect(paid.code).toBe('0000');
    // One piece was bought, so the sales count rises by exactly one. The answer was asked for
    // after the order and before the payment, so a copy kept in between would still show the old
    // count.
    expect((await findIn(shown.goodsId))?.sales).toBe(shown.sales + 1);
  });
});

/** Merchandising rows the home page and the category screen show, changed by hand. */
const merchandising: {
  name: string;
  path: string;
  fields: Record<string, string | number>;
  change: () => unknown;
  /**
   * Must be false before `change` and true after it; the case checks both, so a condition that
   * already holds in the seeded data fails.
   */
  shows: (obj: Loose) => boolean;
}[] = [
  {
    name: 'a navigation bar renamed',
    path: ApiPaths.cate,
    fields: {},
    // Renames a single row, so its check looks for `some` bar with the new name. The changes below
    // that touch all rows of a kind check `every` instead.
    change: () =>
      run(
        "UPDATE home_navigations SET name = '新栏目' WHERE id = (SELECT MIN(id) FROM home_navigations)",
      ),
    shows: (obj) => obj.some((bar: Loose) => bar.navigationBarName === '新栏目'),
  },
  {
    name: 'an advert hidden',
    path: ApiPaths.ad,
    fields: { positons: 'HOME_SWITCH' },
    change: () => run("UPDATE adverts SET is_shown = 0 WHERE position = 'HOME_SWITCH'"),
    // The position stays in the answer with an empty list; a missing key would throw here.
    shows: (obj) => obj.HOME_SWITCH.length === 0,
  },
  {
    name: 'a navigation icon renamed',
    path: ApiPaths.activity,
    fields: { activityType: 1 },
    change: () => run("UPDATE activities SET name = '新图标' WHERE activity_type = 1"),
    // `every` is true for an empty list, so an answer without icons would already fail the check
    // made before the change.
    shows: (obj) => obj.every((icon: Loose) => icon.activityName === '新图标'),
  },
  {
    name: 'a featured section switched off',
    path: ApiPaths.activity,
    fields: { activityType: 5 },
    change: () => run('UPDATE activities SET status = 0 WHERE id = ?', firstFeaturedId()),
    // `featuredCount` is read when the case runs, by which time the beforeAll below has filled it.
    shows: (obj) => obj.length === featuredCount - 1,
  },
  {
    name: 'a time point relabelled',
    path: ApiPaths.activity,
    fields: { activityType: 4 },
    change: () => run("UPDATE time_points SET label = '抢购中'"),
    shows: (obj) => obj.timeParams.every((point: Loose) => point.timePointDesc === '抢购中'),
  },
  {
    name: 'the goods of a group taken out',
    path: ApiPaths.getGroupGoods,
    fields: { groupId: NEW_USER_GROUP_ID },
    change: () => run('DELETE FROM goods_group_items WHERE group_id = ?', NEW_USER_GROUP_ID),
    shows: (obj) => obj.total === 0,
  },
  {
    name: 'a first-level category renamed',
    path: ApiPaths.getCategorys,
    fields: {},
    change: () => run("UPDATE categories SET name = '新分类' WHERE level = 1"),
    shows: (obj) => obj.every((c: Loose) => c.categoryName === '新分类'),
  },
];

let featuredCount = 0;

// These changes are not undone. Each row alters data the other rows' checks do not depend on, and
// the goods cases above, which need the sections and the group intact, have run by then.
describe('merchandising', () => {
  beforeAll(async () => {
    // Counted before any case switches a section off, and after the file's own beforeAll has
    // started the server.
    featuredCount = (await ask(ApiPaths.activity, { activityType: 5 })).length;
  });

  it.each(merchandising)('shows $name in the very next answer', async (one) => {
    const before = await ask(one.path, one.fields);
    expect(await ask(one.path, one.fields)).toEqual(before);
    // Without this, a change that does nothing could pass unnoticed.
    expect(one.shows(before)).toBe(false);
    one.change();
    expect(one.shows(await ask(one.path, one.fields))).toBe(true);
  });
});

describe('a kept answer', () => {
  /** An endpoint that answers what it can see of the request, and counts how often it runs. */
  function counting(options?: Parameters<typeof keptRead>[1]) {
    // Each call of counting() wraps a new endpoint, which has its own store and its own count, so
    // cases do not see each other's answers although they share one database.
    let runs = 0;
    const endpoint: Endpoint = keptRead(
      {
        handler(ctx) {
          runs += 1;
          // Gives the cases a refusal on demand: any request with a `refuse` field gets a code
          // other than "0000".
          if (ctx.has('refuse')) return { code: '1000', msg: '不行', obj: null };
          return ok({
            fields: ctx.fields,
            user: ctx.optionalUser?.id ?? null,
            at: options?.drawnAt ? ctx.now() : null,
          });
        },
      },
      options,
    );
    // Builds the context a request would have, caller included, and goes straight to the handler.
    // What the inner handler then reports is what keptRead let through.
    const call = (fields: Record<string, string>, user?: Loose) =>
      endpoint.handler(new Ctx(server.db, server.settings, fields, user));
    // `runs` is handed out as a function, since a plain number would stay at the value it had on
    // return.
    return { call, runs: () => runs };
  }

  const userRow = (token: string) =>
    server.db
      .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
      .get(tokenDigest(token));

  it('is the same for every caller: its handler never sees the token, the user or the device', async () => {
    const member = await server.signIn('13700000001');
    expect(
      (await server.call('sandbox/member', { accessToken: member, memberCardLevel: 1 })).code,
    ).toBe('0000');
    const other = await server.signIn('13700000002');
    const { call, runs } = counting();
    const asked = (token: string, device: string, timestamp: string) =>
      call(
        { goodsId: '5', accessToken: token, deviceModel: device, timestamp, sign: timestamp },
        userRow(token),
      );

    const forMember = asked(member, 'P40', '1700000000');
    const forOther = asked(other, 'iPhone', '1700000009');
    expect(forMember.obj).toEqual({ fields: { goodsId: '5' }, user: null, at: null });
    // toBe asks for the very same object, not an equal one. Token, device, time and signature are
    // dropped before the key is made, so both requests share the key [null,{"goodsId":"5"}].
    expect(forOther).toBe(forMember);
    expect(runs()).toBe(1);
  });

  it('is kept per request fields and catalogue version; a refusal is not kept', () => {
    const { call, runs } = counting();
    const first = call({ page: '1' });
    expect(call({ page: '1' })).toBe(first);
    expect(call({ page: '2' })).not.toBe(first);
    expect(runs()).toBe(2);

    const version = catalogueVersion(server.db);
    // Sets a column to itself: no value changes, but the UPDATE still fires the trigger. SQLite
    // triggers run once per row, so one row is picked to make the version rise by exactly 1.
    run('UPDATE categories SET sort = sort WHERE id = (SELECT MIN(id) FROM categories)');
    expect(catalogueVersion(server.db)).toBe(version + 1);
    const fresh = call({ page: '1' });
    // The new version empties the store, so the handler runs again: a different object with equal
    // content, and the third run.
    expect(fresh).not.toBe(first);
    expect(fresh.obj).toEqual(first.obj);
    expect(runs()).toBe(3);

    call({ refuse: '1' });
    expect(call({ refuse: '1' })).toMatchObject({ code: '1000' });
    // Both refusals ran the handler: 3 runs before, 5 now.
    expect(runs()).toBe(5);
  });

  it('makes room by letting the oldest answers go', () => {
    const { call, runs } = counting();
    // One answer more than fits. With a limit of 500, storing page 501 drops page 1, the first one
    // put in, and pages 2 to 501 stay.
    for (let page = 1; page <= KEPT_ANSWERS_PER_ENDPOINT + 1; page++) call({ page: String(page) });
    expect(runs()).toBe(KEPT_ANSWERS_PER_ENDPOINT + 1);
    call({ page: String(KEPT_ANSWERS_PER_ENDPOINT + 1) });
    // Page 2 has to be asked for before page 1: drawing page 1 again stores it, and that pushes
    // out page 2, by then the oldest.
    call({ page: '2' });
    expect(runs()).toBe(KEPT_ANSWERS_PER_ENDPOINT + 1);
    call({ page: '1' });
    expect(runs()).toBe(KEPT_ANSWERS_PER_ENDPOINT + 2);
  });

  it('goes out as the JSON it was kept as, and cannot be changed by whoever holds it', () => {
    const { call } = counting();
    const answer = call({ goodsId: '9' }) as StoredAnswer<Loose>;
    expect(answer).toBeInstanceOf(StoredAnswer);
    expect(JSON.parse(answer.json)).toEqual({ code: '0000', msg: '操作成功', obj: answer.obj });
    expect(JSON.stringify(answer)).toBe(answer.json);
    // A spread copies own enumerable properties, so this shows that the kept JSON text does not
    // travel along with code, msg and obj.
    expect({ ...answer }).toEqual({ code: '0000', msg: '操作成功', obj: answer.obj });
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw. The refusal matters because every caller is handed the same object.
    expect(Reflect.set(answer.obj.fields, 'goodsId', 'changed')).toBe(false);
    expect(Reflect.set(answer, 'code', '1000')).toBe(false);
    expect(call({ goodsId: '9' }).obj).toMatchObject({ fields: { goodsId: '9' } });
  });

  it('reads the clock only as the moment it is drawn for', () => {
    // Rounds down to the full minute: 125000 becomes 120000.
    const minute = (now: number) => now - (now % 60000);
    const timed = counting({ drawnAt: (_ctx, now) => minute(now) });
    // The start of the next full minute, always ahead of the clock, so the clock only has to move
    // forward. The advances put it 1, 59 and 60 seconds past this start: two moments in one
    // minute, then the first of the next.
    const start = minute(server.settings.now()) + 60000;
    server.advance(start + 1000 - server.settings.now());
    const first = timed.call({});
    expect(first.obj).toMatchObject({ at: start });
    server.advance(58000);
    expect(timed.call({})).toBe(first);
    server.advance(1000);
    // The drawn time is part of the key, so the new minute misses the kept answer and runs the
    // handler a second time, with no change to the catalogue.
    expect(timed.call({}).obj).toMatchObject({ at: start + 60000 });
    expect(timed.runs()).toBe(2);

    // A kept answer that reads the clock without saying so fails rather than going stale.
    const untimed = keptRead({ handler: (ctx) => ok(ctx.now()) });
    // The error comes when the handler reads the clock, not when the endpoint is wrapped, and
    // nothing has been stored by then.
    expect(() => untimed.handler(new Ctx(server.db, server.settings, {}, undefined))).toThrow(
      /clock/,
    );
  });

  it('is refused for an endpoint that needs a caller or must not run twice', () => {
    const handler = () => ok(null);
    // The types forbid `auth` and `once` here, so the cast is needed to reach the check made at
    // run time. It throws on wrapping, before any request.
    expect(() => keptRead({ auth: 'optional', handler } as never)).toThrow();
    expect(() => keptRead({ once: true, handler } as never)).toThrow();
  });
});

describe('members and everyone else', () => {
  it('get the same catalogue answers, each asking in turn', async () => {
    const member = await server.signIn('13700000003');
    await server.call('sandbox/member', { accessToken: member, memberCardLevel: 2 });
    const reads: [string, Record<string, string | number>][] = [
      [ApiPaths.activity, { activityType: 5 }],
      [ApiPaths.goodsList, { page: 1, pageSize: 20 }],
      [ApiPaths.goodsDetail, { goodsId: firstListedId() }],
    ];
    // The order covers both directions: the member may get what the anonymous caller's request
    // left behind, and the anonymous caller then asks again after the member.
    for (const [path, fields] of reads) {
      const anonymous = await ask(path, fields);
      const asMember = await ask(path, { ...fields, accessToken: member });
      expect(asMember).toEqual(anonymous);
      // Both prices travel to everyone; the app shows the member price to members.
      expect(JSON.stringify(asMember)).toContain('"costPrice"');
      expect(await ask(path, fields)).toEqual(asMember);
    }
  });
});

describe('the flash sale', () => {
  it('shows the next round from the second the running one ends', async () => {
    // The server reads this variable at each call, so assigning to it moves its time. The hour is
    // local, as the rounds are counted from local midnight.
    let clock = new Date(2025, 5, 2, 9, 30, 0).getTime();
    const timed = await startTestServer({ now: () => clock });
    try {
      const sale = async () =>
        (await timed.call<Loose>(ApiPaths.activity, { activityType: 3 })).obj.activity;
      const running = await sale();
      // "2025-06-02 10:00:00" splits into six numbers; the seconds are left out, as rounds last
      // whole minutes. Months count from 0 in Date, hence mo - 1.
      const [y, mo, d, h, mi] = running.activityEndTime.split(/[- :]/).map(Number);
      const end = new Date(y, mo - 1, d, h, mi).getTime();
      // The last millisecond of the round still belongs to it. At `end` itself the count of full
      // rounds since midnight goes up by one, so the next round starts exactly where this one
      // stopped.
      clock = end - 1;
      expect(await sale()).toEqual(running);
      clock = end;
      expect((await sale()).activityStartTime).toBe(running.activityEndTime);
    } finally {
      await timed.close();
    }
  });
});

describe('the catalogue version', () => {
  it('is bumped by another program writing to the same database file', async () => {
    // A real file is needed, since a second connection cannot open another connection's private
    // in-memory database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-version-'));
    const file = path.join(dir, 'app.db');
    const onFile = await startTestServer({ dbPath: file });
    const other = new Database(file);
    try {
      // firstListedId reads the shared server's database, not this one, so the case relies on both
      // holding that goods under the same id.
      const detail = async () =>
        (await onFile.call<Loose>(ApiPaths.goodsDetail, { goodsId: firstListedId() })).obj;
      const before = await detail();
      expect(await detail()).toEqual(before);
      // As a hand edit with the sqlite3 shell would: no code of this server runs.
      other
        .prepare('UPDATE skus SET market_price = market_price + 1 WHERE id = ?')
        .run(before.itemList[0].item);
      expect((await detail()).itemList[0].marketPrice).toBe(before.itemList[0].marketPrice + 1);
    } finally {
      // Both connections close before the folder is removed, because some systems refuse to delete
      // a file that is still open.
      other.close();
      await onFile.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps its triggers when a table is rebuilt, and counts a migration as a change', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-version-'));
    const file = path.join(dir, 'app.db');
    try {
      const first = openDatabase(file, () => 1);
      const triggers = () =>
        first
          .prepare(
            "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?",
          )
          .get('goods');
      expect(triggers()).toEqual({ n: 3 });
      // A later migration that rebuilds the table loses the triggers with the old table.
      first.exec(`CREATE TABLE goods_rebuilt AS SELECT * FROM goods; DROP TABLE goods;
                  ALTER TABLE goods_rebuilt RENAME TO goods;`);
      expect(triggers()).toEqual({ n: 0 });
      // With its record gone, the migration counts as not yet applied and runs again on the next
      // opening. The version table is dropped as well, so that the migration starts it afresh.
      first
        .prepare('DELETE FROM schema_migrations WHERE name = ?')
        .run('016_catalogue_version.sql');
      first.exec('DROP TABLE catalogue_version');
      first.close();

      const again = openDatabase(file, () => 2);
      expect(
        again
          .prepare(
            "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?",
          )
          .get('goods'),
      ).toEqual({ n: 3 });
      // Made anew by the migration (1), then bumped once for having migrated.
      expect(catalogueVersion(again)).toBe(2);
      // `categories` was not rebuilt, and writes to it must count in the new version table too: 2
      // becomes 3.
      again.prepare("INSERT INTO categories (pid, level, name) VALUES (0, 1, '新')").run();
      expect(catalogueVersion(again)).toBe(3);
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
