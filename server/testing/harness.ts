import type { AddressInfo } from 'node:net';

import { buildServer, type AppServer } from '../app';
import type { Envelope } from '../http/envelope';
import { SANDBOX_KEY_HEADER } from '../sandboxKey';
import { digest, signingString } from '../http/signature';
import type { ServerSettings } from '../settings';
import { imageFor } from './seededImage';

export interface SentCode {
  mobile: string;
  code: string;
  purpose: string;
}

export interface TestServer extends AppServer {
  url: string;
  /** Codes the server "sent", newest last. */
  outbox: SentCode[];
  /** Moves the server's clock. */
  advance: (ms: number) => void;
  /** The key the sandbox page and the server-wide sandbox calls need. */
  sandboxKey: string;
  /** Moves the clock through its sandbox call, with the key, as the journeys do. */
  moveClock: (seconds: number | string) => Promise<Envelope & { obj: { now: number } }>;
  /** A signed form POST, as the app sends it. */
  call: <T = unknown>(
    path: string,
    fields?: Record<string, string | number | undefined>,
    sign?: SignOptions,
  ) => Promise<Envelope & { obj: T }>;
  /** The form body `call` would send, signed now; `post` sends it as it is, as often as asked. */
  signed: (fields?: Record<string, string | number | undefined>, sign?: SignOptions) => string;
  post: <T = unknown>(
    path: string,
    body: string,
    headers?: Record<string, string>,
  ) => Promise<Envelope & { obj: T }>;
  /** Signs in `mobile` with an SMS code; returns the token. */
  signIn: (mobile: string) => Promise<string>;
  close: () => Promise<void>;
}

export interface SignOptions {
  /** Tamper with the form after signing. */
  tamper?: (form: URLSearchParams) => void;
  timestampSeconds?: number;
  appKey?: string;
  /** Sent in the sandbox key's header. */
  sandboxKey?: string;
}

/** A form body signed as the app signs it (the Android key), by the server's clock. */
export function signedForm(
  settings: ServerSettings,
  fields: Record<string, string | number | undefined> = {},
  options: SignOptions = {},
): string {
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== '') form[name] = String(value);
  }
  form.timestamp = String(options.timestampSeconds ?? Math.round(settings.now() / 1000));
  form.appKey = options.appKey ?? settings.appKeys[1].key;
  form.version = '1.0.0';
  const secret = settings.appKeys.find((k) => k.key === form.appKey)?.secret ?? 'x';
  form.sign = digest(signingString(form, secret));
  const body = new URLSearchParams(form);
  options.tamper?.(body);
  return body.toString();
}

/**
 * `buildServer` for tests: an in-memory database on the server's own clock starts as a copy of
 * the run's seeded image (when there is one) instead of seeding anew.
 */
/** A signed form POST to an API path of a server built in the test, as the app sends it. */
export function injectSigned(
  server: AppServer,
  apiPath: string,
  fields: Record<string, string | number | undefined> = {},
  headers: Record<string, string> = {},
) {
  return server.app.inject({
    method: 'POST',
    url: `/api${apiPath}`,
    headers: {
      host: 'localhost:8080',
      'content-type': 'application/x-www-form-urlencoded',
      ...headers,
    },
    payload: signedForm(server.settings, fields),
  });
}

export function buildTestServer(overrides: Partial<ServerSettings> = {}): Promise<AppServer> {
  return buildServer(overrides, { dbImage: imageFor(overrides) });
}

/** The local server on a random port with a fresh in-memory database. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
): Promise<TestServer> {
  const outbox: SentCode[] = [];
  const server = await buildTestServer({
    dbPath: ':memory:',
    port: 0,
    host: '127.0.0.1',
    publicUrl: 'http://127.0.0.1',
    smsOutbox: (mobile, code, purpose) => outbox.push({ mobile, code, purpose }),
    ...overrides,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const signed: TestServer['signed'] = (fields, options) =>
    signedForm(server.settings, fields, options);

  const post: TestServer['post'] = async (path, body, headers = {}) => {
    const response = await fetch(`${url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
      body,
    });
    return (await response.json()) as Envelope & { obj: never };
  };

  const call: TestServer['call'] = (path, fields, options) =>
    post(
      path,
      signed(fields, options),
      options?.sandboxKey === undefined ? {} : { [SANDBOX_KEY_HEADER]: options.sandboxKey },
    );

  const signIn = async (mobile: string) => {
    await call('sms/sendLoginVerifyCode', { mobile });
    const sent = outbox.filter((entry) => entry.mobile === mobile).at(-1);
    if (!sent) throw new Error(`no code sent to ${mobile}`);
    const answer = await call<{ accessToken: string }>('user/verifyCodeLogin', {
      mobile,
      code: sent.code,
    });
    if (answer.code !== '0000') throw new Error(`sign-in failed: ${answer.msg}`);
    // The next code for this mobile may be asked at once.
    server.settings.clock.move(61_000);
    return answer.obj.accessToken;
  };

  return {
    ...server,
    url,
    outbox,
    advance: (ms) => server.settings.clock.move(ms),
    sandboxKey: server.settings.sandboxKey,
    moveClock: (seconds) =>
      call<{ now: number }>(
        'sandbox/clock',
        { seconds: String(seconds) },
        { sandboxKey: server.settings.sandboxKey },
      ),
    call,
    signed,
    post,
    signIn,
    close: () => server.app.close(),
  };
}
