import { AppConfig, platformKey } from './config';
import type { FieldsOfPath, ObjOfPath } from './contract';
import type { Shape } from './contract/shape';
import { answerShapeFor, answerShapeOf } from './contract/answers';
import { deviceFacts } from './device';
import { signDigest } from './digest';
import { logInfo } from './log';
import { NO_CONNECTION_TEXT, RequestError, UNREADABLE_ANSWER_TEXT } from './requestError';
import type { ApiPath } from './paths';
import { dispatchSignal, USER_LOGOUT, UTILS_HIDE_LOADING } from './storeBridge';
import {
  SUCCESS_CODE,
  TOKEN_ENDED_CODE,
  isEnvelope,
  type ApiAnswer,
  type ApiEnvelope,
  type FieldValue,
  type FormFields,
} from './types';

export { RequestError, failureText, type RequestErrorKind } from './requestError';

export const REQUEST_TIMEOUT_MS = 20000;

/** The text that names a failed HTTP status. */
export const HttpStatusMessages: Readonly<Record<number, string>> = {
  200: '服务器成功返回请求的数据。',
  201: '新建或修改数据成功。',
  202: '一个请求已经进入后台排队（异步任务）。',
  204: '删除数据成功。',
  400: '发出的请求有错误，服务器没有进行新建或修改数据的操作。',
  401: '用户没有权限（令牌、用户名、密码错误）。',
  403: '用户得到授权，但是访问是被禁止的。',
  404: '发出的请求针对的是不存在的记录，服务器没有进行操作。',
  406: '请求的格式不可得。',
  410: '请求的资源被永久删除，且不会再得到的。',
  422: '当创建一个对象时，发生一个验证错误。',
  500: '服务器发生错误，请检查服务器。',
  502: '网关错误。',
  503: '服务不可用，服务器暂时过载或维护。',
  504: '网关超时。',
};

export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'method'> {
  /** A record of fields (signed and form-encoded) or a multipart form (sent as it is). */
  body?: FormFields | FormData;
  method?: string;
  /** Extra headers; they override the defaults. */
  headers?: Record<string, string>;
  timeout?: number;
}

/** 0, false, empty text, NaN and no value are left out of both the signature and the body. */
function isEmptyValue(value: FieldValue): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === false ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** Fields that are sent but never signed: large pictures the server verifies apart. */
const UNSIGNED_FIELDS = new Set(['base64Code']);

export interface SignedForm {
  /** Field name to text, in send order, `sign` last. */
  fields: [string, string][];
  signingString: string;
  sign: string;
}

/**
 * Adds the common parameters to the caller's fields, drops the empty ones and signs the rest.
 * Field order on the wire: the caller's, then the new common ones, then `sign`; the signing string
 * takes the names in code-unit order and ends with the platform secret.
 */
export function signForm(body: FormFields, now: number = Date.now()): SignedForm {
  const os = platformKey();
  const record: FormFields = { ...body };
  const device = deviceFacts();
  Object.assign(record, {
    timestamp: String(Math.round(now / 1000)),
    version: device.version,
    appKey: AppConfig.APP_KEY[os],
    deviceSystem: device.deviceSystem,
    deviceBrand: device.deviceBrand,
    deviceModel: device.deviceModel,
    deviceVersion: device.deviceVersion,
  });
  const kept = Object.entries(record).filter(([, value]) => !isEmptyValue(value));
  const names = kept.map(([name]) => name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const byName = new Map(kept);
  let signingString = '';
  for (const name of names) {
    if (UNSIGNED_FIELDS.has(name)) continue;
    signingString += `${name}=${String(byName.get(name))}&`;
  }
  signingString += `key=${AppConfig.APP_SEC_KEY[os]}`;
  const sign = signDigest(signingString);
  const fields: [string, string][] = kept.map(([name, value]) => [name, String(value)]);
  fields.push(['sign', sign]);
  return { fields, signingString, sign };
}

/** Percent-encoded so that "&", "=" and "+" in a value reach the server as typed. */
export function encodeForm(fields: [string, string][]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function isMultipart(body: RequestOptions['body']): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function prepare(options: RequestOptions): RequestInit {
  const { body, headers = {}, method = 'POST', timeout: _timeout, ...rest } = options;
  const upper = method.toUpperCase();
  if (upper !== 'POST' && upper !== 'PUT') {
    return { ...rest, method, headers, body: body as BodyInit | undefined };
  }
  if (isMultipart(body)) {
    return { ...rest, method, headers: { Accept: 'application/json', ...headers }, body };
  }
  const signed = signForm(body ?? {});
  return {
    ...rest,
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
    body: encodeForm(signed.fields),
  };
}

async function readAnswer(response: Response, method: string): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    const raw = await response.text().catch(() => '');
    const message = HttpStatusMessages[response.status] ?? response.statusText;
    throw new RequestError('http', message, { status: response.status, response: raw });
  }
  if (method.toUpperCase() === 'DELETE' || response.status === 204) {
    return response.text();
  }
  const raw = await response.text();
  try {
    return JSON.parse(raw) as unknown;
  } catch (cause) {
    throw new RequestError('decode', UNREADABLE_ANSWER_TEXT, { response: raw, cause });
  }
}

/**
 * A "0000" answer's `obj` made to fit its endpoint's shape (lists that are no lists read as empty,
 * numbers sent as text parsed), so no screen meets a payload of another form than it reads. One
 * whose required fields cannot be read is no readable answer at all, nor is one whose shape could
 * not be fetched.
 */
async function fitAnswer(shaping: Promise<Shape<unknown> | undefined>, answer: unknown) {
  if (!isEnvelope(answer) || answer.code !== SUCCESS_CODE) return answer;
  let shape: Shape<unknown> | undefined;
  try {
    shape = await shaping;
  } catch (cause) {
    throw new RequestError('network', '网络连接失败', { cause });
  }
  return readByShape(shape, answer);
}

/**
 * An answer that came another way than by a request (with the served page, or kept on the device),
 * read as `apiRequest` reads its own: a "0000" answer's `obj` through its endpoint's shape. Only the
 * shapes in at once are used (the first page's endpoints); throws a `RequestError` of kind
 * 'decode' when the answer does not read.
 */
export function acceptAnswer(
  path: string,
  fields: FormFields | undefined,
  answer: unknown,
): ApiAnswer<unknown> {
  if (!isEnvelope(answer)) {
    throw new RequestError('decode', UNREADABLE_ANSWER_TEXT, { response: JSON.stringify(answer) });
  }
  if (answer.code !== SUCCESS_CODE) return answer;
  return readByShape(answerShapeOf(path, fields), answer) as ApiAnswer<unknown>;
}

function readByShape(shape: Shape<unknown> | undefined, answer: ApiEnvelope<unknown>) {
  if (!shape) return answer;
  const read = shape.read(answer.obj, 'obj');
  if (!read.ok) {
    throw new RequestError('decode', `${UNREADABLE_ANSWER_TEXT}（${read.at}）`, {
      response: JSON.stringify(answer),
    });
  }
  return { ...answer, obj: read.value };
}

/** Request options whose body is checked against an endpoint's fields. */
export interface ApiRequestOptions<F> extends Omit<RequestOptions, 'body'> {
  /** The endpoint's fields, or a multipart form sent as it is. */
  body?: F | FormData;
}

/** The options argument: required when the endpoint has fields a caller must send. */
type OptionsArg<F> =
  Record<never, never> extends F
    ? [options?: ApiRequestOptions<F>]
    : [options: Omit<ApiRequestOptions<F>, 'body'> & { body: F | FormData }];

/** A path of the local server's sandbox area, outside the catalogue; its answer is not described. */
export type SandboxPath = `sandbox/${string}`;

/**
 * Signs and posts a request to the app server, and completes with its answer whatever its code.
 * Fails only when no answer could be read (network, time-out, HTTP status, undecodable JSON).
 * An answer with code "0006" signs the user out; every finished request hides the spinner.
 */
export function apiRequest(
  path: SandboxPath,
  options?: RequestOptions,
): Promise<ApiAnswer<unknown>>;
// Last, so that mocks of the client (which see the last signature) take catalogue paths.
export function apiRequest<P extends ApiPath>(
  path: P,
  ...options: OptionsArg<FieldsOfPath<P>>
): Promise<ApiAnswer<ObjOfPath<P>>>;
export async function apiRequest(
  path: string,
  options: RequestOptions = {},
): Promise<ApiAnswer<unknown>> {
  const url = `${AppConfig.API_HOST}${path}`;
  const timeout = options.timeout ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  // Asked for with the request, so a shape still to be fetched comes while the server answers.
  const shaping = answerShapeFor(path, isMultipart(options.body) ? undefined : options.body);
  // Read only for a "0000" answer; a failure to fetch it matters to that answer alone.
  shaping.catch(() => undefined);
  try {
    const init = prepare({ ...options, signal: options.signal ?? controller.signal });
    const method = init.method ?? 'POST';
    logInfo(`[request] ${method} ${url}`, isMultipart(options.body) ? undefined : options.body);
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (cause) {
      throw controller.signal.aborted
        ? new RequestError('timeout', '请求超时', { cause })
        : new RequestError('network', NO_CONNECTION_TEXT, { cause });
    }
    const decoded = await readAnswer(response, method);
    logInfo(`[answer] ${url}`, decoded);
    const answer = await fitAnswer(shaping, decoded);
    if (isEnvelope(answer) && answer.code === TOKEN_ENDED_CODE) {
      dispatchSignal({ type: USER_LOGOUT });
    }
    dispatchSignal({ type: UTILS_HIDE_LOADING });
    return answer as ApiAnswer<unknown>;
  } catch (error) {
    logInfo(`[failed] ${url}`, { message: error instanceof Error ? error.message : String(error) });
    dispatchSignal({ type: UTILS_HIDE_LOADING });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
