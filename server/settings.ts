import { randomBytes } from 'node:crypto';
import path from 'node:path';

import {
  DEFAULT_PARTNER_WEB_HOSTS,
  MAP_WEB_HOST,
  nameList,
} from '../src/services/contract/webPages';
import { DEV_APP_KEY, DEV_APP_SEC_KEY } from '../src/services/devKeys';
import { ServerClock } from './clock';

/** One application key the server accepts, with the secret its requests are signed with. */
export interface AppKey {
  key: string;
  secret: string;
}

/**
 * Where the pages this server serves may load from besides the server itself: origins such as
 * "https://cdn.example.com", as a page's security policy names them.
 */
export interface PageSources {
  /** Pictures: the addresses pictures are given at (the public address, the CDN settings). */
  images: string[];
  /** Calls: the API host the web build was built with. */
  connect: string[];
  /** Frames: what the app's web page frame may open (its own pages, the partners', the map's). */
  frames: string[];
}

export interface ServerSettings {
  port: number;
  /** Interface to listen on: this machine only unless a deployment names another. */
  host: string;
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** Folder of the web build to serve at "/", when there is one. */
  webRoot?: string;
  /** Address the app reaches this server at; picture addresses start with it. */
  publicUrl: string;
  /**
   * Names the server answers to in `Host` besides its own (localhost, 127.0.0.1 and [::1] with
   * its port, and the host of `publicUrl`): "name" (with the server's port) or "name:port".
   */
  allowedHosts: string[];
  /**
   * Origins of a web build served elsewhere whose pages may call the API: their calls are
   * answered with a CORS grant. Pages of any other origin are refused.
   */
  allowedOrigins: string[];
  pageSources: PageSources;
  /** The page an invitation's QR code opens; the inviter's account follows as `ruser`. */
  inviteUrl: string;
  appKeys: AppKey[];
  /**
   * Requests signed more than this far from the server's clock are refused. It is also how long
   * the signature of a write that must not happen twice is remembered.
   */
  timestampWindowSeconds: number;
  /** An order still unpaid this long after it was placed is closed: its stock and coupon return. */
  unpaidOrderMinutes: number;
  /** SMS codes one mobile may be sent in a (Beijing) day, whatever they are for. */
  smsDailyLimit: number;
  /** Review account: this mobile signs in with the review code, no SMS needed. */
  reviewMobile: string;
  reviewCode: string;
  /** The WeChat sandbox endpoints exist only when this is on; a real deployment has no sandbox. */
  sandbox: boolean;
  /**
   * Lets callers on other machines reach the sandbox (a phone on the same network trying the web
   * build). Off by default: the sandbox signs in as any WeChat user and moves the clock.
   */
  sandboxRemote: boolean;
  /**
   * What the sandbox page's forms and the server-wide sandbox calls (the clock) must carry: a
   * mobile alone must not be enough to change an account. Made anew at each start unless
   * ZOVADA_SANDBOX_KEY sets it; the start prints the page's address with it.
   */
  sandboxKey: string;
  /** Whether the key came from ZOVADA_SANDBOX_KEY (then the log does not repeat it). */
  sandboxKeyFromEnv: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Keys the hash the server keeps of an ID-card number in place of the number. */
  idCardKey: string;
  /**
   * The key the card-ticket partner shop's entry links are signed with (shared with the partner).
   * The default only signs links of the sandbox shop this server serves itself.
   */
  tqSignKey: string;
  /** The card-ticket partner shop's entry page, which signed entry links open. */
  tqShopUrl: string;
  /** Where SMS codes go instead of a phone; the developer reads them here. */
  smsOutbox: (mobile: string, code: string, purpose: string) => void;
  /**
   * The server's one clock: everything that reads time reads it, and the sandbox can move it.
   * Give `now` alone to set the clock's source (a test's fixed time).
   */
  clock: ServerClock;
  /** The clock's time in ms: always `clock.now`. */
  now: () => number;
}

/**
 * The secrets a fresh clone runs with, by the variable that replaces each. They are in this
 * repository (the signing secrets in the app bundle too), so they are no secret: anyone who can
 * reach a server keyed with them can sign its requests, forge a card-ticket shop entry or undo
 * the hash of an ID number. Fine on this machine, never on a network.
 */
const DEVELOPMENT_SECRETS = {
  ZOVADA_APP_SEC_KEY_IOS: DEV_APP_SEC_KEY.ios,
  ZOVADA_APP_SEC_KEY_ANDROID: DEV_APP_SEC_KEY.android,
  ZOVADA_ID_CARD_KEY: 'zovada-development-id-card-key',
  ZOVADA_TQ_SIGN_KEY: 'tq-sandbox-sign-key',
} as const;

type SecretName = keyof typeof DEVELOPMENT_SECRETS;

/** A start the settings do not allow; its message says what to set. */
export class SettingsError extends Error {}

/**
 * The variables whose secret the settings hold at a development value: a built-in default, or
 * any other of them set by hand (a development key copied to another variable is as public).
 */
function developmentSecretsInUse(settings: ServerSettings): SecretName[] {
  const known = new Set<string>(Object.values(DEVELOPMENT_SECRETS));
  const held: Record<SecretName, string> = {
    ZOVADA_APP_SEC_KEY_IOS: settings.appKeys[0]?.secret ?? '',
    ZOVADA_APP_SEC_KEY_ANDROID: settings.appKeys[1]?.secret ?? '',
    ZOVADA_ID_CARD_KEY: settings.idCardKey,
    ZOVADA_TQ_SIGN_KEY: settings.tqSignKey,
  };
  return (Object.keys(held) as SecretName[]).filter((name) => known.has(held[name]));
}

/** 127.0.0.0/8, ::1 and localhost: an interface only this machine reaches. */
function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/**
 * What the secrets allow for this start. On another interface than loopback a development
 * secret stops the start, naming every variable to set; on loopback it is said once, in one line.
 */
export function checkSecrets(settings: ServerSettings, log: (line: string) => void): void {
  const inUse = developmentSecretsInUse(settings);
  if (inUse.length === 0) return;
  if (!isLoopbackHost(settings.host)) {
    throw new SettingsError(
      `The server would listen on ${settings.host} with development keys, which are public. ` +
        `Set ${inUse.join(', ')} to secrets of your own, or listen on 127.0.0.1.`,
    );
  }
  log(
    `[server] development keys in use (this machine only): ${inUse.join(', ')}; ` +
      'set them before listening on another interface',
  );
}

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A positive whole number from the environment; anything else stops the start, named. */
function envCount(name: string, fallback: number): number {
  const text = env(name, String(fallback));
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new SettingsError(`${name} must be a positive whole number, not "${text}"`);
  }
  return Number(text);
}

/** "name" or "name:port" entries of a host setting; anything else stops the start, named. */
function envHosts(name: string): string[] {
  return nameList(env(name, '')).map((entry) => {
    if (!/^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/.test(entry)) {
      throw new SettingsError(`${name} lists host names (name or name:port), not "${entry}"`);
    }
    return entry;
  });
}

/** Origins ("https://shop.example.com") of a setting; anything else stops the start, named. */
function envOrigins(name: string): string[] {
  return nameList(env(name, '')).map((entry) => {
    const origin = originOf(entry.replace(/\/$/, ''));
    if (!origin || origin !== entry.replace(/\/$/, '')) {
      throw new SettingsError(
        `${name} lists origins (such as https://shop.example.com), not "${entry}"`,
      );
    }
    return origin;
  });
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sources of the web build's pages. The build and the server are started from the same
 * environment (`npm start`), so the `EXPO_PUBLIC_*` settings the build was made with are read here
 * too; unset, they name this server, which a page reaches as itself.
 */
function pageSources(publicUrl: string): PageSources {
  const origins = (...names: string[]) =>
    names.flatMap((name) => originOf(env(name, '')) ?? []).concat(originOf(publicUrl) ?? []);
  const ownPages = origins(
    'EXPO_PUBLIC_API_HOST',
    'EXPO_PUBLIC_CDN_HOST',
    'EXPO_PUBLIC_QX_CDN_HOST',
    'EXPO_PUBLIC_CZB_HOST',
    'EXPO_PUBLIC_DOWNLOAD_PAGE',
    'EXPO_PUBLIC_PRIVACY_PAGE',
  );
  const partners = nameList(env('EXPO_PUBLIC_PARTNER_WEB_HOSTS', DEFAULT_PARTNER_WEB_HOSTS));
  const unique = (list: string[]) => [...new Set(list)];
  return {
    images: unique(
      origins('EXPO_PUBLIC_CDN_HOST', 'EXPO_PUBLIC_QX_CDN_HOST', 'EXPO_PUBLIC_QINIU_IMAGE_URL'),
    ),
    connect: unique(origins('EXPO_PUBLIC_API_HOST')),
    // The app's frame opens its own hosts over https too, and the partners' over https only.
    frames: unique([
      ...ownPages,
      ...ownPages.map((origin) => `https://${new URL(origin).host}`),
      ...[...partners, MAP_WEB_HOST].map((host) => `https://${host}`),
    ]),
  };
}

const SWITCH_VALUES: Record<string, boolean> = {
  on: true,
  true: true,
  '1': true,
  yes: true,
  off: false,
  false: false,
  '0': false,
  no: false,
};

/**
 * An on/off setting. Anything but the words below stops the start: a sandbox left on by a value
 * that meant "off" (`false`, `0`) is what a misread switch costs.
 */
export function envSwitch(name: string, fallback: 'on' | 'off'): boolean {
  const text = env(name, fallback);
  const value = SWITCH_VALUES[text.trim().toLowerCase()];
  if (value === undefined) {
    throw new SettingsError(
      `${name} must be one of on/off, true/false, 1/0, yes/no (any case), not "${text}"`,
    );
  }
  return value;
}

/** Shortest ZOVADA_SANDBOX_KEY accepted: a key someone could guess protects nothing. */
export const MIN_SANDBOX_KEY_LENGTH = 16;

/** The sandbox key: ZOVADA_SANDBOX_KEY, else 128 random bits, new at each start. */
function sandboxKeySetting(): { key: string; fromEnv: boolean } {
  const given = env('ZOVADA_SANDBOX_KEY', '');
  if (given === '') return { key: randomBytes(16).toString('base64url'), fromEnv: false };
  if (given.length < MIN_SANDBOX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(given)) {
    throw new SettingsError(
      `ZOVADA_SANDBOX_KEY must be at least ${MIN_SANDBOX_KEY_LENGTH} printable characters without spaces`,
    );
  }
  return { key: given, fromEnv: true };
}

export function defaultSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const port = Number(env('PORT', '8080'));
  const clock = overrides.clock ?? new ServerClock(overrides.now);
  const publicUrl = overrides.publicUrl ?? env('ZOVADA_PUBLIC_URL', `http://localhost:${port}`);
  const sandboxKey = sandboxKeySetting();
  return {
    port,
    host: env('HOST', '127.0.0.1'),
    dbPath: env('ZOVADA_DB', path.join(process.cwd(), 'data', 'app.db')),
    publicUrl,
    allowedHosts: envHosts('ZOVADA_ALLOWED_HOSTS'),
    allowedOrigins: envOrigins('ZOVADA_ALLOWED_ORIGINS'),
    pageSources: pageSources(publicUrl),
    // The app's download page, as the app's share cards give it (EXPO_PUBLIC_DOWNLOAD_PAGE).
    inviteUrl: env('ZOVADA_INVITE_URL', `${publicUrl}/download`),
    appKeys: [
      {
        key: env('ZOVADA_APP_KEY_IOS', DEV_APP_KEY.ios),
        secret: env('ZOVADA_APP_SEC_KEY_IOS', DEVELOPMENT_SECRETS.ZOVADA_APP_SEC_KEY_IOS),
      },
      {
        key: env('ZOVADA_APP_KEY_ANDROID', DEV_APP_KEY.android),
        secret: env('ZOVADA_APP_SEC_KEY_ANDROID', DEVELOPMENT_SECRETS.ZOVADA_APP_SEC_KEY_ANDROID),
      },
    ],
    timestampWindowSeconds: 300,
    unpaidOrderMinutes: envCount('ZOVADA_UNPAID_ORDER_MINUTES', 30),
    smsDailyLimit: envCount('ZOVADA_SMS_DAILY_LIMIT', 10),
    reviewMobile: env('ZOVADA_REVIEW_MOBILE', ''),
    reviewCode: env('ZOVADA_REVIEW_CODE', ''),
    sandbox: envSwitch('ZOVADA_SANDBOX', 'on'),
    sandboxRemote: envSwitch('ZOVADA_SANDBOX_REMOTE', 'off'),
    sandboxKey: sandboxKey.key,
    sandboxKeyFromEnv: sandboxKey.fromEnv,
    bodyLimit: 4 * 1024 * 1024,
    idCardKey: env('ZOVADA_ID_CARD_KEY', DEVELOPMENT_SECRETS.ZOVADA_ID_CARD_KEY),
    tqSignKey: env('ZOVADA_TQ_SIGN_KEY', DEVELOPMENT_SECRETS.ZOVADA_TQ_SIGN_KEY),
    // By default the sandbox shop this server serves itself.
    tqShopUrl: env('ZOVADA_TQ_SHOP_URL', `${publicUrl}/partner/tq/`),
    smsOutbox: (mobile, code, purpose) => {
      console.log(`[sms] ${purpose} code for ${mobile}: ${code}`);
    },
    ...overrides,
    clock,
    now: clock.now,
  };
}
