// Each record declares its fields once: the server's key and how it is read.
// The record class, its reader and its writer are made from that declaration,
// and the TypeScript type of every field follows from the rule that reads it.
//
// The reading rules are the shared ones (see json_reader.ts): a missing key and
// a JSON null both leave a field absent, only the object's own keys count, and a
// value of the wrong JSON type makes the whole read fail with a ReadError.
//
// The declaration is turned into flat arrays once, when the module loads, and
// read with plain loops: job lists carry thousands of items. An item whose keys
// are exactly the declared ones in the declared order (what the server sends)
// is checked in one pass over its keys and copied whole; any other object is
// read key by key. Both give the same record or the same refusal.

import { DateTime, isJsonObject, JsonObject, JsonValue, parseDateTime, ReadError } from './json_reader';

/** Reads one list element or nested value: a record class, or a reader of plain values. */
export interface Reads<T> {
  fromJson(json: unknown): T;
}

declare const held: unique symbol;

/**
 * One field: its key, exactly as the server spells it, which is also the field's
 * name in memory, and the rule that reads it. `T` is the value held; `Optional`
 * says whether an absent value leaves the field undefined.
 */
export interface Field<K extends string = string, T = unknown, Optional extends boolean = boolean> {
  readonly key: K;
  readonly rule: Rule;
  /** The reader of each element (lists) or of the value (nested records). */
  readonly of?: Reads<unknown>;
  /** Never set: carries the field's type. */
  readonly [held]?: { value: T; optional: Optional };
}

const enum Rule {
  // These three hold the value as received.
  Text,
  Integer,
  Any,
  // These turn it into something else: a record, a list of them, a point in time.
  Nested,
  List,
  OptionalList,
  DateTime,
}

/** A JSON string; absent stays absent. */
export function text<K extends string>(key: K): Field<K, string, true> {
  return { key, rule: Rule.Text };
}

/** A JSON number without fraction or exponent; absent stays absent. */
export function integer<K extends string>(key: K): Field<K, number, true> {
  return { key, rule: Rule.Integer };
}

/** Any JSON value, held exactly as received; absent stays absent. */
export function jsonValue<K extends string>(key: K): Field<K, JsonValue, true> {
  return { key, rule: Rule.Any };
}

/** A nested record; absent stays absent. */
export function nested<K extends string, S extends Reads<unknown>>(key: K, of: S): Field<K, ReadBy<S>, true> {
  return { key, rule: Rule.Nested, of };
}

/** A required array; each element is read by `of`, in order. */
export function list<K extends string, S extends Reads<unknown>>(key: K, of: S): Field<K, ReadBy<S>[], false> {
  return { key, rule: Rule.List, of };
}

/** An array that may be absent: absent reads as an empty list. */
export function optionalList<K extends string, S extends Reads<unknown>>(key: K, of: S): Field<K, ReadBy<S>[], false> {
  return { key, rule: Rule.OptionalList, of };
}

/** A required date-time text (ISO 8601), held as a point in time and written back in ISO form. */
export function dateTime<K extends string>(key: K): Field<K, DateTime, false> {
  return { key, rule: Rule.DateTime };
}

type Fields = readonly Field[];
type ValueOf<E> = E extends Field<string, infer T> ? T : never;
type Flat<T> = { [P in keyof T]: T[P] };

/** What a reader makes: the instance of a record class, or the value a plain reader returns. */
export type ReadBy<S> = S extends abstract new (...args: never[]) => infer I ? I : S extends Reads<infer T> ? T : never;

/** The fields in memory: an optional field may be undefined, a list never is. */
export type FieldsOf<F extends Fields> = Flat<
  { [E in F[number] as E extends Field<infer K, unknown, true> ? K : never]?: ValueOf<E> } & {
    [E in F[number] as E extends Field<infer K, unknown, false> ? K : never]: ValueOf<E>;
  }
>;

type Held<F extends Fields, R extends boolean> = R extends true ? Readonly<FieldsOf<F>> : FieldsOf<F>;

/** The constructor's arguments: every field in declaration order, each may be left out. */
export type ValuesOf<F extends Fields> = { -readonly [I in keyof F]?: ValueOf<F[I]> };

export type RecordOf<F extends Fields, M = unknown, R extends boolean = false> = Held<F, R> &
  M & {
    /** Every declared key, in declaration order, absent values as null. */
    toJson(): JsonObject;
  };

export interface RecordClass<F extends Fields, M, R extends boolean> {
  /** A record from values in declaration order; a list left out is empty, any other field absent. */
  new (...values: ValuesOf<F>): RecordOf<F, M, R>;
  readonly prototype: RecordOf<F, M, R>;
  /** Reads a decoded JSON object whole, or throws a ReadError. Needs no `this`: pass it as it is. */
  readonly fromJson: (json: unknown) => RecordOf<F, M, R>;
}

export interface RecordOptions<M, R extends boolean, Self> {
  /** The fields are never changed after reading (the wrappers of list answers). */
  readonly?: R;
  /**
   * Members beside the fields (getters, methods), put on the record's prototype. They are
   * given here rather than in the class body so that the type `fromJson` returns has them.
   */
  methods?: M & ThisType<Self>;
}

// Marks a construction by the reader, which then sets every field itself.
const BLANK: unique symbol = Symbol('blank record');

/**
 * The base class of a record, made from its field declaration:
 *
 *     export class Story extends record('story', [integer('id'), text('title')]) {}
 *
 * The fields are read and written in the order given, which is the server's;
 * `what` names the record in read errors.
 */
export function record<const F extends Fields, M extends object = object, R extends boolean = false>(
  what: string,
  fields: F,
  options: RecordOptions<M, R, Held<F, R> & M> = {},
): RecordClass<F, M, R> {
  const count = fields.length;
  const keys: string[] = [];
  const rules: Rule[] = [];
  const readers: Array<Reads<unknown> | undefined> = [];
  for (const f of fields) {
    if (keys.includes(f.key)) throw new Error(`${what}: "${f.key}" is declared twice`);
    // The fields are the record's own keys, and a read may copy the answer onto it whole.
    if (f.key === 'toJson' || (options.methods !== undefined && f.key in options.methods)) {
      throw new Error(`${what}: "${f.key}" is also the name of a member`);
    }
    keys.push(f.key);
    rules.push(f.rule);
    readers.push(f.of);
  }
  const converts = rules.map((rule) => rule !== Rule.Text && rule !== Rule.Integer && rule !== Rule.Any);
  const hasOwn = Object.prototype.hasOwnProperty;

  type Slots = Record<string, unknown>;

  class Made {
    constructor(...values: unknown[]) {
      if (values[0] === BLANK) return;
      const self = this as unknown as Slots;
      for (let i = 0; i < count; i++) {
        const v = values[i];
        self[keys[i]] = v === undefined && (rules[i] === Rule.List || rules[i] === Rule.OptionalList) ? [] : v;
      }
    }

    /**
     * The reader of the class it is taken from, so that `Job.fromJson` makes a `Job` even when
     * it is passed around on its own. It is kept on that class, where the next look-up finds it.
     */
    static get fromJson(): (json: unknown) => Made {
      const read = (json: unknown): Made => {
        if (!isJsonObject(json)) throw new ReadError(`${what} is not an object`);
        return copied(this, json) ?? readByKey(new this(BLANK), json);
      };
      // As a class's own static method is: writable, configurable, not enumerable.
      Object.defineProperty(this, 'fromJson', { value: read, writable: true, configurable: true });
      return read;
    }

    toJson(): JsonObject {
      const self = this as unknown as Slots;
      const out: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const v = self[keys[i]];
        let w: JsonValue;
        if (v === undefined || v === null) w = null;
        else if (rules[i] === Rule.List || rules[i] === Rule.OptionalList) w = (v as unknown[]).map(written);
        else if (rules[i] === Rule.Nested) w = written(v);
        else if (rules[i] === Rule.DateTime) w = (v as DateTime).toIso();
        else w = v as JsonValue;
        out[keys[i]] = w;
      }
      return out;
    }
  }

  /** The value of field `i` as held; `absent` when the key is missing or null. Throws on a wrong JSON type. */
  function readField(i: number, v: unknown, absent: boolean): unknown {
    const key = keys[i];
    switch (rules[i]) {
      case Rule.Text:
        if (absent) return undefined;
        if (typeof v !== 'string') throw new ReadError(`"${key}" is not text`);
        return v;
      case Rule.Integer:
        if (absent) return undefined;
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReadError(`"${key}" is not an integer`);
        return v;
      case Rule.Any:
        return absent ? undefined : v;
      case Rule.Nested:
        return absent ? undefined : readers[i]!.fromJson(v);
      case Rule.List:
      case Rule.OptionalList: {
        if (absent && rules[i] === Rule.OptionalList) return [];
        if (absent || !Array.isArray(v)) throw new ReadError(`"${key}" is not a list`);
        const of = readers[i]!;
        return v.map((element) => of.fromJson(element));
      }
      case Rule.DateTime: {
        if (absent) throw new ReadError(`"${key}" is missing`);
        if (typeof v !== 'string') throw new ReadError(`"${key}" is not text`);
        const at = parseDateTime(v);
        if (at === undefined) throw new ReadError(`"${key}" is not a date-time`);
        return at;
      }
    }
  }

  /** Any object: each declared key looked up in turn. */
  function readByKey(made: Made, json: Record<string, unknown>): Made {
    const self = made as unknown as Slots;
    for (let i = 0; i < count; i++) {
      const key = keys[i];
      const v = json[key];
      // Own keys only: a value inherited through the prototype chain is not the server's.
      self[key] = readField(i, v, v === undefined || v === null || !hasOwn.call(json, key));
    }
    return made;
  }

  /**
   * The usual answer: exactly the declared keys, in the declared order, all of them
   * the object's own. Such an object is checked in one pass over its keys and copied
   * whole, which is several times faster than a lookup and a store per key. Anything
   * else (another order, an unknown key, a wrong type) is left to `readByKey`, which
   * decides; undefined says so.
   */
  function copied(cls: typeof Made, json: Record<string, unknown>): Made | undefined {
    let p = 0;
    let convert = false;
    for (const key in json) {
      if (p === count || key !== keys[p]) return undefined;
      const v = json[key];
      const rule = rules[p];
      if (v === null) convert = true;
      else if (rule === Rule.Text) {
        if (typeof v !== 'string') return undefined;
      } else if (rule === Rule.Integer) {
        if (typeof v !== 'number' || !Number.isInteger(v)) return undefined;
      } else if (converts[p]) convert = true;
      p++;
    }
    // A for-in loop lists the object's own keys before inherited ones, so the last key being
    // its own makes every earlier one its own too.
    if (p !== count || (count > 0 && !hasOwn.call(json, keys[count - 1]))) return undefined;
    const made = Object.assign(new cls(BLANK), json);
    if (convert) {
      const self = made as unknown as Slots;
      for (let i = 0; i < count; i++) {
        const v = json[keys[i]];
        if (v === null || converts[i]) self[keys[i]] = readField(i, v, v === null);
      }
    }
    return made;
  }

  if (options.methods) {
    const members = Object.getOwnPropertyDescriptors(options.methods);
    for (const member of Object.values(members)) member.enumerable = false;
    Object.defineProperties(Made.prototype, members);
  }
  return Made as unknown as RecordClass<F, M, R>;
}

/** A list element or nested value as JSON: records write themselves, an absent element is null. */
function written(v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): JsonValue }).toJson();
  }
  return v as JsonValue;
}
