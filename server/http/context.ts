import type { TextLimit } from '../../src/services/contract';
import type { DB } from '../db';
import type { ServerSettings } from '../settings';
import { ApiFailure, Codes, fail } from './envelope';
import { fieldLabel, hasControlCharacter, longerThan } from './fields';

export interface UserRow {
  id: number;
  mobile: string | null;
  wx_openid: string | null;
  nick_name: string;
  avatar_url: string;
  member_card_level: number;
  member_card_type_desc: string;
  member_expire_at: number | null;
  id_card_auth: number;
  real_name: string;
  id_card_no: string;
  id_card_hash: string;
  id_card_tail: string;
  withdraw_rate: number;
  is_new_user: number;
  invite_code: string;
  recommend_user_id: number | null;
  created_at: number;
}

const INT = /^-?\d{1,15}$/;

/**
 * What a handler gets: the decoded form fields, typed readers that refuse bad input with a clear
 * message, the database, the settings and, for signed-in endpoints, the user the token names.
 */
export class Ctx {
  constructor(
    readonly db: DB,
    readonly settings: ServerSettings,
    readonly fields: Record<string, string>,
    private readonly signedInUser: UserRow | undefined,
  ) {}

  now(): number {
    return this.settings.now();
  }

  /** The signed-in user; only endpoints declared with `auth` have one. */
  get user(): UserRow {
    if (!this.signedInUser) throw new ApiFailure(Codes.tokenEnded, '请先登录');
    return this.signedInUser;
  }

  get optionalUser(): UserRow | undefined {
    return this.signedInUser;
  }

  has(name: string): boolean {
    return (this.fields[name] ?? '') !== '';
  }

  /**
   * A text field the app fills itself (an order number, a sort key); required unless a fallback
   * is given. Fields a user types are read with `text`.
   */
  str(name: string, fallback?: string, maxLength = 500, options: { multiline?: boolean } = {}) {
    return this.read(name, { label: fieldLabel(name), maxLength, ...options }, fallback);
  }

  /** A text field a user types, bounded by its shared limit; required unless a fallback is given. */
  text(name: string, limit: TextLimit, fallback?: string): string {
    return this.read(name, limit, fallback);
  }

  private read(name: string, limit: TextLimit, fallback: string | undefined): string {
    const value = this.fields[name];
    if (value === undefined || value === '') {
      if (fallback !== undefined) return fallback;
      fail(Codes.badInput, `缺少${limit.label}`);
    }
    if (longerThan(value, limit.maxLength))
      fail(Codes.badInput, limit.tooLong ?? `${limit.label}过长`);
    if (hasControlCharacter(value, limit.multiline)) {
      fail(Codes.badInput, `${limit.label}含有无效字符`);
    }
    return value;
  }

  /** A whole-number field within bounds; required unless a fallback is given. */
  int(name: string, options: { fallback?: number; min?: number; max?: number } = {}): number {
    const value = this.fields[name];
    if (value === undefined || value === '') {
      if (options.fallback !== undefined) return options.fallback;
      fail(Codes.badInput, `缺少${fieldLabel(name)}`);
    }
    if (!INT.test(value)) fail(Codes.badInput, `${fieldLabel(name)}格式错误`);
    const number = Number(value);
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
    if (number < min || number > max) fail(Codes.badInput, `${fieldLabel(name)}超出范围`);
    return number;
  }

  /** An id field: a positive whole number. */
  id(name: string): number {
    return this.int(name, { min: 1 });
  }

  /** Paging fields: `page` from 1, `pageSize` up to 100 (20 when absent). */
  paging(defaultSize = 20): { page: number; pageSize: number; offset: number } {
    const page = this.int('page', { fallback: 1, min: 1, max: 100000 });
    const pageSize = this.int('pageSize', { fallback: defaultSize, min: 1, max: 100 });
    return { page, pageSize, offset: (page - 1) * pageSize };
  }
}

/** A page answer: `record` and `maxPage`. */
export function pageOf<T>(record: T[], total: number, pageSize: number) {
  return { record, maxPage: Math.ceil(total / pageSize), total };
}
