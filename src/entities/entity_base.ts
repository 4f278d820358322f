// The shared shape of every record: frozen fields in declaration order, value
// equality, a hash that agrees with it, a text form for logs and, for records
// with a JSON form, the encoder. A record class is declared once as a field map.

import { Enumeration } from '../types/enumeration';
import { toLocalIsoString } from '../utils/date_time_util';
import type { Field } from './json_decoder';

export type FieldMap = { readonly [name: string]: Field<any> };

export type FieldValues<F extends FieldMap> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export type JsonObject = { [key: string]: unknown };

export interface EntityClass<F extends FieldMap, B> {
  new (values: FieldValues<F>): B & FieldValues<F>;
  readonly entityName: string;
  readonly fields: F;
}

interface Layout {
  readonly name: string;
  readonly names: readonly string[];
  readonly fields: readonly Field<unknown>[];
}

// ---- hashing (32-bit, one-at-a-time mixing) ----

export function combineHash(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

export function finishHash(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return finishHash(hash);
}

function hashNumber(n: number): number {
  if ((n | 0) === n) return n | 0;
  if (Number.isSafeInteger(n)) return combineHash(n | 0, Math.floor(n / 0x100000000) | 0);
  return hashString(String(n));
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash for values compared by identity. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function isPlainObject(value: object): value is JsonObject {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---- value semantics shared by every field ----

/** Texts, numbers, truth values and Dates by value; lists in order; records by their equality; maps by keys. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof ValueEntity) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    case 'object':
      break;
    case 'function':
      return identityHash(value);
    default:
      return hashString(String(value));
  }
  if (value === null) return 0;
  if (value instanceof ValueEntity) return value.hashCode;
  if (value instanceof Enumeration) return hashString(value.toString());
  if (Array.isArray(value) || value instanceof Uint8Array) {
    let hash = value.length;
    for (let i = 0; i < value.length; i++) hash = combineHash(hash, valueHash(value[i]));
    return finishHash(hash);
  }
  if (value instanceof Date) return hashNumber(value.getTime());
  if (isPlainObject(value)) {
    // Key order does not matter to map equality, so neither to its hash.
    let hash = 0;
    for (const k of Object.keys(value)) {
      hash = (hash + finishHash(combineHash(hashString(k), valueHash(value[k])))) | 0;
    }
    return hash;
  }
  return identityHash(value);
}

/** The text form of a field value: texts unquoted, null as null, lists and maps bracketed. */
export function valueToString(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueToString).join(', ')}]`;
  if (value instanceof Date) return toLocalIsoString(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (isPlainObject(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${valueToString(value[k])}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** JSON form of a field value; nested records stay records and encode themselves when stringified. */
export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value;
  if (value instanceof Date) return toLocalIsoString(value);
  if (value instanceof Enumeration) return value.name;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof ValueEntity) return value;
  if (isPlainObject(value)) {
    const out: JsonObject = {};
    for (const k of Object.keys(value)) out[k] = encodeValue(value[k]);
    return out;
  }
  return value;
}

/** A deep, frozen copy of JSON data (maps and lists); other values as they are. */
export function freezeJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) return Object.freeze(value.map(freezeJson)) as T;
  if (!isPlainObject(value)) return value;
  const out: JsonObject = {};
  for (const k of Object.keys(value)) out[k] = freezeJson(value[k]);
  return Object.freeze(out) as T;
}

// ---- the record bases ----

function layoutOf(entity: ValueEntity): Layout {
  return (entity.constructor as unknown as { layout: Layout }).layout;
}

/** A record without a JSON form. */
export class ValueEntity {
  protected constructor() {}

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueEntity) || other.constructor !== this.constructor) return false;
    const { names, fields } = layoutOf(this);
    const self = this as unknown as JsonObject;
    const that = other as unknown as JsonObject;
    for (let i = 0; i < names.length; i++) {
      const eq = fields[i].equals ?? valueEquals;
      if (!eq(self[names[i]], that[names[i]])) return false;
    }
    return true;
  }

  get hashCode(): number {
    const { name, names, fields } = layoutOf(this);
    const self = this as unknown as JsonObject;
    let hash = hashString(name);
    for (let i = 0; i < names.length; i++) {
      hash = combineHash(hash, (fields[i].hash ?? valueHash)(self[names[i]]));
    }
    return finishHash(hash);
  }

  /** Name(field: value, …) */
  toString(): string {
    const { name, names, fields } = layoutOf(this);
    const self = this as unknown as JsonObject;
    const parts = names.map((n, i) => `${n}: ${(fields[i].show ?? valueToString)(self[n])}`);
    return `${name}(${parts.join(', ')})`;
  }
}

/** A record with a JSON form: `toJson` writes the keys in declaration order. */
export class JsonEntity extends ValueEntity {
  toJson(): JsonObject {
    const { names, fields } = layoutOf(this);
    const self = this as unknown as JsonObject;
    const out: JsonObject = {};
    for (let i = 0; i < names.length; i++) {
      const field = fields[i];
      if (field.key === null) continue;
      const value = self[names[i]];
      out[field.key] = field.encode ? field.encode(value) : encodeValue(value);
    }
    return out;
  }

  /** Lets JSON.stringify write a record, nested ones included. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

function defineClass<F extends FieldMap>(
  base: typeof ValueEntity,
  name: string,
  fields: F,
): EntityClass<F, ValueEntity> {
  const names = Object.keys(fields);
  const layout: Layout = { name, names, fields: names.map((n) => fields[n]) };
  class Entity extends base {
    static readonly entityName = name;
    static readonly fields = fields;
    static readonly layout = layout;

    constructor(values: FieldValues<F>) {
      super();
      const self = this as unknown as JsonObject;
      const given = values as unknown as JsonObject;
      for (let i = 0; i < names.length; i++) {
        const value = given[names[i]];
        self[names[i]] = value === undefined ? null : (layout.fields[i].hold ?? freezeJson)(value);
      }
      Object.freeze(this);
    }
  }
  return Entity as unknown as EntityClass<F, ValueEntity>;
}

/** The base class of a record with a JSON form; extend it and add `static fromJson = decoderOf(this)`. */
export function defineEntity<F extends FieldMap>(
  name: string,
  fields: F,
): EntityClass<F, JsonEntity> {
  return defineClass(JsonEntity, name, fields) as EntityClass<F, JsonEntity>;
}

/** The base class of a record that has no JSON form. */
export function defineValue<F extends FieldMap>(
  name: string,
  fields: F,
): EntityClass<F, ValueEntity> {
  return defineClass(ValueEntity, name, fields);
}
