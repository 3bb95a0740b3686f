/** Fields whose values never reach a log: credentials, identity data and pictures. */
const SECRET_FIELDS = new Set([
  'accessToken',
  'code',
  'smsCode',
  'idCardNo',
  'bankCard',
  'base64Code',
  'token',
  'sign',
]);

/**
 * Fields that are secrets when they hold a text: a card ticket's `goods` is its card password or
 * the address of its QR code; elsewhere `goods` is a record and stays readable.
 */
const SECRET_TEXT_FIELDS = new Set(['goods']);

const MASK = '***';

/** A copy of a record (and of the records inside it) with every secret value masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    const secret =
      (SECRET_FIELDS.has(name) && inner !== undefined && inner !== null && inner !== '') ||
      (SECRET_TEXT_FIELDS.has(name) && typeof inner === 'string' && inner !== '');
    masked[name] = secret ? MASK : maskSecrets(inner, depth + 1);
  }
  return masked;
}

// Development builds only, and never inside the test runner, where it would bury the results.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function logInfo(message: string, detail?: unknown): void {
  if (!enabled) return;
  if (detail === undefined) console.info(message);
  else console.info(message, maskSecrets(detail));
}
