import { TextLimits } from '../../src/services/contract';
import type { DB } from '../db';
import type { Ctx } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { MOBILE } from '../routes/sms';
import { isRegionPath } from './regions';

/** A delivery address as the address screens and order confirmation read it. */
export interface AddressRecord {
  id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  isDefault: number;
}

/** A row of the addresses table. */
export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  is_default: number;
  created_at: number;
  removed_at: number | null;
}

/** The fields of a whole address; a save carrying none of them only changes the default. */
const ADDRESS_FIELDS = ['name', 'mobile', 'provinceName', 'cityName', 'countyName', 'address'];

function recordOf(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    county: row.county,
    address: row.address,
    isDefault: row.is_default === 1 ? 1 : 0,
  };
}

/** The user's live addresses, the default first, then the newest. */
export function addressesOf(db: DB, userId: number): AddressRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM addresses WHERE user_id = ? AND removed_at IS NULL
       ORDER BY is_default DESC, created_at DESC, id DESC`,
    )
    .all(userId) as AddressRow[];
  return rows.map(recordOf);
}

/** One of the user's own live addresses; another user's id answers as if it did not exist. */
function ownAddress(db: DB, userId: number, id: number): AddressRow {
  const row = db
    .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ? AND removed_at IS NULL')
    .get(id, userId) as AddressRow | undefined;
  if (!row) fail(Codes.notFound, '地址不存在');
  return row;
}

function addressById(db: DB, id: number): AddressRecord {
  return recordOf(db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow);
}

interface AddressFields {
  name: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
}

/** The whole address from the form, checked in the order the form checks it. */
function addressFields(ctx: Ctx): AddressFields {
  const mobile = ctx.text('mobile', TextLimits.mobile, '').trim();
  if (!MOBILE.test(mobile)) fail(Codes.badInput, '请输入正确的手机号码');
  const name = ctx.text('name', TextLimits.consigneeName, '').trim();
  if (!name) fail(Codes.badInput, '请填写收货人姓名');
  const province = ctx.text('provinceName', TextLimits.provinceName, '').trim();
  const city = ctx.text('cityName', TextLimits.cityName, '').trim();
  const county = ctx.text('countyName', TextLimits.countyName, '').trim();
  if (!province || !city) fail(Codes.badInput, '请选择地区');
  if (!isRegionPath(ctx.db, province, city, county)) {
    fail(Codes.badInput, '所在地区无效，请重新选择');
  }
  const address = ctx.text('address', TextLimits.detailAddress, '').trim();
  if (!address) fail(Codes.badInput, '请输入详细地址');
  return { name, mobile, province, city, county, address };
}

/** Makes `id` the user's one default address. */
function makeDefault(db: DB, userId: number, id: number): void {
  db.prepare(
    'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?',
  ).run(id, userId);
}

/**
 * Keeps exactly one default while the user has any address: when none is left default (it was
 * removed or switched off), the newest address takes over, another than `switchedOff` if there is
 * one.
 */
function keepOneDefault(db: DB, userId: number, switchedOff?: number): void {
  const live = addressesOf(db, userId);
  if (live.length === 0 || live[0].isDefault === 1) return;
  const heir = live.find((address) => address.id !== switchedOff) ?? live[0];
  makeDefault(db, userId, heir.id);
}

/**
 * Creates (no `id`) or updates (with `id`) an address of the signed-in user. With `id` and
 * `isDefault` alone ("设为默认" in the list) only the default changes; otherwise the whole address
 * is required, the county left out only for a city without counties. `isDefault` is "1" or "0";
 * absent counts as "0".
 */
export function saveAddress(ctx: Ctx): AddressRecord {
  const { db } = ctx;
  const userId = ctx.user.id;
  const hasId = ctx.has('id');
  const id = hasId ? ctx.id('id') : undefined;
  const partial = hasId && !ADDRESS_FIELDS.some((name) => ctx.has(name));
  if (partial && !ctx.has('isDefault')) fail(Codes.badInput, '没有要修改的内容');
  const isDefault = ctx.int('isDefault', { fallback: 0, min: 0, max: 1 });

  let target: number;
  if (id !== undefined) {
    const row = ownAddress(db, userId, id);
    if (!partial) {
      const fields = addressFields(ctx);
      db.prepare(
        `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, county = ?, address = ?
         WHERE id = ?`,
      ).run(
        fields.name,
        fields.mobile,
        fields.province,
        fields.city,
        fields.county,
        fields.address,
        row.id,
      );
    }
    target = row.id;
  } else {
    const fields = addressFields(ctx);
    const result = db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default,
                                created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        userId,
        fields.name,
        fields.mobile,
        fields.province,
        fields.city,
        fields.county,
        fields.address,
        ctx.now(),
      );
    target = Number(result.lastInsertRowid);
  }

  if (isDefault === 1) {
    makeDefault(db, userId, target);
  } else {
    db.prepare('UPDATE addresses SET is_default = 0 WHERE id = ?').run(target);
    // The first address, or the only one, stays the default even when the switch was off.
    keepOneDefault(db, userId, target);
  }
  return addressById(db, target);
}

/** Removes an address for the user; the orders sent to it keep it. */
export function removeAddress(ctx: Ctx): void {
  const { db } = ctx;
  const row = ownAddress(db, ctx.user.id, ctx.id('id'));
  db.prepare('UPDATE addresses SET removed_at = ?, is_default = 0 WHERE id = ?').run(
    ctx.now(),
    row.id,
  );
  keepOneDefault(db, ctx.user.id);
}
