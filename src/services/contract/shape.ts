/*
 * Runtime shapes of the server's answers. The contract types what the app reads; a shape makes a
 * decoded answer fit that type before any screen sees it, so a server that sends a text where a
 * list belongs cannot break a screen: lists that are no lists read as empty, numbers sent as text
 * are parsed, an entry of a list that cannot be read is left out, an optional field that cannot
 * be read is dropped. Only a required field that cannot be read makes its record unreadable.
 */

export type Read<T> = { ok: true; value: T } | { ok: false; at: string };

export interface Shape<out T> {
  /** Reads `value` as `T`; `at` names the place for the failure. */
  read(value: unknown, at: string): Read<T>;
}

/** A field that may be absent; one that cannot be read is dropped instead of failing its record. */
export interface Optional<out T> {
  optional: Shape<T>;
}

const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const fail = (at: string): Read<never> => ({ ok: false, at });

function shape<T>(read: (value: unknown, at: string) => Read<T>): Shape<T> {
  return { read };
}

const NUMERIC = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/** A finite number, or a text that spells one. */
export const num: Shape<number> = shape((value, at) => {
  if (typeof value === 'number') return Number.isFinite(value) ? ok(value) : fail(at);
  if (typeof value === 'string' && NUMERIC.test(value)) return ok(Number(value));
  return fail(at);
});

/** A text; a number is taken as its text. */
export const str: Shape<string> = shape((value, at) => {
  if (typeof value === 'string') return ok(value);
  if (typeof value === 'number' && Number.isFinite(value)) return ok(String(value));
  return fail(at);
});

export const bool: Shape<boolean> = shape((value, at) =>
  typeof value === 'boolean' ? ok(value) : fail(at),
);

/** An id: a number or a text, kept as sent. */
export const id: Shape<number | string> = shape((value, at) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? ok(value)
    : fail(at),
);

/** Anything at all, passed on unchanged (records the app keeps whole without reading). */
export const anything: Shape<unknown> = shape((value) => ok(value));

/** Either shape, tried in order. */
export function either<A, B>(first: Shape<A>, second: Shape<B>): Shape<A | B> {
  return shape<A | B>((value, at) => {
    const a = first.read(value, at);
    return a.ok ? a : second.read(value, at);
  });
}

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return shape<T | null>((value, at) => (value === null ? ok(null) : inner.read(value, at)));
}

export function opt<T>(inner: Shape<T>): Optional<T> {
  return { optional: inner };
}

/** A list: anything else reads as empty; entries that cannot be read are left out. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return shape((value, at) => {
    if (!Array.isArray(value)) return ok([]);
    const items: T[] = [];
    value.forEach((entry, index) => {
      const read = item.read(entry, `${at}[${index}]`);
      if (read.ok) items.push(read.value);
    });
    return ok(items);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Values by key: anything but a record reads as empty; values that cannot be read are left out. */
export function dict<T>(item: Shape<T>): Shape<Record<string, T>> {
  return shape((value, at) => {
    const out: Record<string, T> = {};
    if (!isRecord(value)) return ok(out);
    for (const [key, entry] of Object.entries(value)) {
      const read = item.read(entry, `${at}.${key}`);
      if (read.ok) out[key] = read.value;
    }
    return ok(out);
  });
}

/** A shape for every field of `T`: optional fields take `opt(...)`, required ones a shape. */
export type FieldShapes<T> = {
  [K in keyof T]-?: undefined extends T[K] ? Optional<Exclude<T[K], undefined>> : Shape<T[K]>;
};

/**
 * A record with the fields of `T`. Fields the server sends beyond them pass unchanged; a required
 * field that cannot be read fails the record.
 */
export function record<T extends object>(fields: FieldShapes<T>): Shape<T> {
  const entries = Object.entries(fields as Record<string, Shape<unknown> | Optional<unknown>>);
  return shape((value, at) => {
    if (!isRecord(value)) return fail(at);
    const out: Record<string, unknown> = { ...value };
    for (const [key, field] of entries) {
      const place = `${at}.${key}`;
      if ('optional' in field) {
        const given = value[key];
        const read = given === undefined ? undefined : field.optional.read(given, place);
        if (read?.ok) out[key] = read.value;
        else delete out[key];
      } else {
        const read = field.read(value[key], place);
        if (!read.ok) return read;
        out[key] = read.value;
      }
    }
    return ok(out as T);
  });
}
