// The decoder toolkit: converters for the JSON field kinds, the field rules
// (required, may be null, default), and the one error every decoder throws.
// An absent key and a JSON null are the same to every rule.

import { DateTimeUtil } from '../utils/date_time_util';
import { freezeJson, type EntityClass, type FieldMap, type JsonObject } from './entity_base';

/** A value failed to decode. The message names the record and its JSON key, e.g. GachaEntity: "price": … */
export class DecodingError extends Error {
  constructor(
    /** The record being decoded; null when a converter failed on its own. */
    readonly record: string | null,
    /** The JSON key of the failed field; null when the record itself was not an object. */
    readonly key: string | null,
    /** What went wrong, nested failures included. */
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(
      record === null
        ? reason
        : `${record}: ${key === null ? '' : `"${key}"${reason.startsWith('[') ? '' : ': '}`}${reason}`,
      options,
    );
    this.name = 'DecodingError';
  }
}

/** Turns one present (non-null) JSON value into a field value, or throws. */
export type Converter<T> = (value: unknown) => T;

/** One field of a record: its JSON key, how it decodes, and optional overrides of the shared value rules. */
export interface Field<T> {
  /** The JSON key; null for a field that has no JSON form. */
  readonly key: string | null;
  /** Decodes the value found under the key (undefined when absent). */
  readonly decode: (value: unknown) => T;
  /** How the constructor keeps a given value; by default lists and maps become frozen copies. */
  readonly hold?: (value: T) => T;
  readonly encode?: (value: T) => unknown;
  readonly equals?: (a: T, b: T) => boolean;
  readonly hash?: (value: T) => number;
  readonly show?: (value: T) => string;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function mismatch(expected: string, value: unknown): never {
  throw new DecodingError(null, null, `expected ${expected}, got ${describe(value)}`);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- converters ----

export const text: Converter<string> = (v) => (typeof v === 'string' ? v : mismatch('a text', v));

/** Any JSON number, truncated toward zero (2.9 gives 2, -2.9 gives -2). */
export const int: Converter<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : mismatch('a number', v);

export const num: Converter<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? v : mismatch('a number', v);

export const bool: Converter<boolean> = (v) =>
  typeof v === 'boolean' ? v : mismatch('true or false', v);

/** An ISO-8601 text, parsed by DateTimeUtil.getDateTime. */
export const timestamp: Converter<Date> = (v) => {
  const s = text(v);
  try {
    return DateTimeUtil.getDateTime(s);
  } catch (e) {
    throw new DecodingError(null, null, reasonOf(e), { cause: e });
  }
};

/** A JSON object with text keys, held as a frozen copy. */
export const jsonObject: Converter<Readonly<JsonObject>> = (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
    ? freezeJson(v as JsonObject)
    : mismatch('an object', v);

/** A JSON array whose every element decodes; the result is frozen. */
export function listOf<T>(element: Converter<T>): Converter<readonly T[]> {
  return (v) => {
    if (!Array.isArray(v)) return mismatch('a list', v);
    const out = new Array<T>(v.length);
    for (let i = 0; i < v.length; i++) {
      try {
        out[i] = element(v[i]);
      } catch (e) {
        const reason = reasonOf(e);
        throw new DecodingError(
          null,
          null,
          `[${i}]${reason.startsWith('[') ? '' : ': '}${reason}`,
          {
            cause: e,
          },
        );
      }
    }
    return Object.freeze(out);
  };
}

/** A nested record, decoded by its own fromJson. */
export function entity<T>(type: { readonly fromJson: (json: unknown) => T }): Converter<T> {
  return (v) => type.fromJson(v);
}

// ---- field rules ----

const isAbsent = (v: unknown) => v === undefined || v === null;

/** The key must be present with a non-null value of the kind. */
export function required<T>(key: string, convert: Converter<T>): Field<T> {
  return {
    key,
    decode: (v) => (isAbsent(v) ? mismatch('a value', v === undefined ? null : v) : convert(v)),
  };
}

/** An absent key or null gives null. */
export function nullable<T>(key: string, convert: Converter<T>): Field<T | null> {
  return { key, decode: (v) => (isAbsent(v) ? null : convert(v)) };
}

/** An absent key or null gives the fallback (a function is called for each record). */
export function withDefault<T>(
  key: string,
  convert: Converter<T>,
  fallback: T | (() => T),
): Field<T> {
  if (typeof fallback === 'function') {
    const make = fallback as () => T;
    return { key, decode: (v) => (isAbsent(v) ? make() : convert(v)) };
  }
  const value = freezeJson(fallback);
  return { key, decode: (v) => (isAbsent(v) ? value : convert(v)) };
}

/** The raw value (null when absent) goes to a decoder that accepts anything, such as SellType.fromType. */
export function decodedBy<T>(key: string, decode: (raw: unknown) => T): Field<T> {
  return { key, decode: (v) => decode(v === undefined ? null : v) };
}

function noDecoder(): never {
  throw new TypeError('This record has no decoder');
}

/** A field that the record encodes under the key but never decodes. */
export function encodedAs<T>(key: string): Field<T> {
  return { key, decode: noDecoder };
}

/** A field of a record without a JSON form. */
export function plain<T>(): Field<T> {
  return { key: null, decode: noDecoder };
}

// ---- record decoders ----

/**
 * The fromJson of a record class: reads every field in declaration order and
 * builds the record only when all of them decoded.
 */
export function decoderOf<T>(type: {
  new (values: never): T;
  readonly entityName: string;
  readonly fields: FieldMap;
}): (json: unknown) => T {
  const cls = type as unknown as EntityClass<FieldMap, T>;
  const name = cls.entityName;
  const names = Object.keys(cls.fields);
  const fields = names.map((n) => cls.fields[n]);
  const prototype = cls.prototype as object;
  const keys = fields.map((f) => {
    if (f.key === null) throw new TypeError(`${name} has a field without a JSON key`);
    return f.key;
  });
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DecodingError(name, null, `expected a JSON object, got ${describe(json)}`);
    }
    const source = json as JsonObject;
    // Decoded values are already frozen, so the record is filled in place rather
    // than through the constructor's copying; a failure leaves nothing behind.
    const record = Object.create(prototype) as JsonObject;
    let i = 0;
    try {
      for (; i < names.length; i++) record[names[i]] = fields[i].decode(source[keys[i]]);
    } catch (e) {
      throw new DecodingError(name, keys[i], reasonOf(e), { cause: e });
    }
    return Object.freeze(record) as T;
  };
}
