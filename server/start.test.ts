/*
 * Runs startServer for real, on different hosts and with different secrets in the environment, and
 * checks when development keys stop the start and what is logged when they do not. Each test works
 * on a process.env cleared of the four secrets and HOST, and in a temporary folder of its own.
 * Afterwards a server that did start is closed, the environment is put back and the folder
 * deleted.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SettingsError } from './settings';
import { startServer } from './start';
import type { AppServer } from './app';

/** Secrets a deployment sets, by the variable that holds each. */
const OWN_SECRETS = {
  ZOVADA_APP_SEC_KEY_IOS: 'ios-secret-of-this-deployment',
  ZOVADA_APP_SEC_KEY_ANDROID: 'android-secret-of-this-deployment',
  ZOVADA_ID_CARD_KEY: 'id-card-key-of-this-deployment',
  ZOVADA_TQ_SIGN_KEY: 'tq-key-shared-with-the-partner',
};
const NAMES = Object.keys(OWN_SECRETS);

/**
 * A copy, not a reference: the tests write into process.env itself, which would change this too.
 */
const saved = { ...process.env };
let started: AppServer | undefined;
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-start-'));
  for (const name of [...NAMES, 'HOST']) delete process.env[name];
});

afterEach(async () => {
  await started?.app.close();
  started = undefined;
  process.env = { ...saved };
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(host: string, env: Record<string, string> = {}) {
  Object.assign(process.env, env);
  const lines: string[] = [];
  const dbPath = path.join(dir, 'app.db');
  // Port 0 lets the system pick a free port, and overrides win over PORT.
  const run = startServer({ host, port: 0, dbPath, smsOutbox: () => undefined }, (line) =>
    lines.push(line),
  );
  // The promise goes back inside an object so that awaiting start does not await it too: a refusal
  // would otherwise reject here, and the test would never get dbPath.
  return { run, lines, dbPath };
}

describe('listening on another interface than loopback', () => {
  it('is refused with the development keys, naming every variable to set, before it opens anything', async () => {
    const { run, dbPath } = await start('0.0.0.0');
    const refusal = await run.catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SettingsError);
    for (const name of NAMES) expect((refusal as Error).message).toContain(name);
    expect(fs.existsSync(dbPath)).toBe(false);
  });

  it.each([
    ['the iOS signing secret left out', 'ZOVADA_APP_SEC_KEY_IOS', {}],
    ['the ID-card key left out', 'ZOVADA_ID_CARD_KEY', {}],
    ['the ticket partner key left out', 'ZOVADA_TQ_SIGN_KEY', {}],
    [
      'a development key copied into another variable',
      'ZOVADA_ID_CARD_KEY',
      { ZOVADA_ID_CARD_KEY: 'tq-sandbox-sign-key' },
    ],
  ])('names only what is still public: %s', async (_case, named, instead) => {
    const env: Record<string, string> = { ...OWN_SECRETS, ...instead };
    // An empty object stands for a secret left out. The copied key is instead found by its value:
    // tq-sandbox-sign-key under ZOVADA_ID_CARD_KEY names the ID-card variable, while
    // ZOVADA_TQ_SIGN_KEY, holding its own secret, is not named.
    if (Object.keys(instead).length === 0) delete env[named];
    const { run } = await start('192.168.1.20', env);
    const refusal = (await run.catch((error: unknown) => error)) as Error;
    expect(refusal).toBeInstanceOf(SettingsError);
    expect(NAMES.filter((name) => refusal.message.includes(name))).toEqual([named]);
  });

  it('starts once every secret is set, and says nothing of them', async () => {
    const { run, lines } = await start('0.0.0.0', OWN_SECRETS);
    started = await run;
    expect((started.app.server.address() as AddressInfo).address).toBe('0.0.0.0');
    expect(started.settings.idCardKey).toBe(OWN_SECRETS.ZOVADA_ID_CARD_KEY);
    expect(lines).toEqual([]);
  });
});

describe('listening on loopback', () => {
  it.each(['127.0.0.1', 'localhost', '::1'])(
    'on %s starts with the development keys and says so in one line naming them',
    async (host) => {
      const { run, lines } = await start(host);
      started = await run;
      expect(lines).toHaveLength(1);
      for (const name of NAMES) expect(lines[0]).toContain(name);
    },
  );
});
