/** A reply that cannot be read as its model: not an object, or a value of the wrong JSON type. */
export class MalformedReply extends Error {
  override name = 'MalformedReply';
}

/** A JSON value kept exactly as the backend sent it (a number or a text, mostly). */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Where a value sits in the reply, as the error names it ("data.0.name"); empty for the reply itself. */
type Path = string;

const at = (path: Path, key: string | number): Path => (path ? `${path}.${key}` : String(key));

function described(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a number' : `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

function malformed(path: Path, expected: string, value: unknown): never {
  throw new MalformedReply(`${path || 'reply'}: expected ${expected}, got ${described(value)}`);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a value is JSON all the way down; iterative, so that no nesting depth overflows the stack. */
function isJson(value: unknown): value is JsonValue {
  const pending = [value];
  while (pending.length) {
    const next = pending.pop();
    if (next === null || typeof next === 'string' || typeof next === 'boolean') continue;
    if (typeof next === 'number') {
      if (!Number.isFinite(next)) return false;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (isObject(next)) {
      pending.push(...Object.values(next));
    } else {
      return false;
    }
  }
  return true;
}

type Field<T> = {
  /** The value of a key (undefined when the key is missing), or null; throws MalformedReply. */
  read(value: unknown, path: Path): T | null;
  write: (value: T) => unknown;
  /** Nested objects and lists are left out of toJson when null; plain values are written as null. */
  omitWhenNull: boolean;
  /** Never null: a reply without it is unreadable. */
  required?: true;
};

const plain = <T>(expected: string, holds: (value: unknown) => value is T): Field<T> => ({
  read: (value, path) => (value === undefined || value === null ? null : holds(value) ? value : malformed(path, expected, value)),
  write: (v) => v,
  omitWhenNull: false,
});

const isString = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);

/** Field kinds of reply models: every field is nullable, a missing key reads as null. */
export const f = {
  string: plain('a text', isString),
  /** A text the row cannot do without: a missing or null value makes the reply unreadable. */
  text: {
    read: (value, path) => (isString(value) ? value : malformed(path, 'a text', value)),
    write: (v: string) => v,
    omitWhenNull: false,
    required: true,
  } as Field<string> & { required: true },
  int: plain('a whole number', isInt),
  /** Any JSON value, kept as sent and shown through its ordinary text form. */
  any: plain('a JSON value', isJson),
  list<T>(row: Model<T>): Field<T[]> {
    return {
      read(value, path) {
        if (value === undefined || value === null) return null;
        if (!Array.isArray(value)) return malformed(path, 'a list', value);
        return value.map((item, index) => row.fromJson(item, at(path, index)));
      },
      write: (rows) => rows.map((r) => row.toJson(r)),
      omitWhenNull: true,
    };
  },
  object<T>(inner: Model<T>): Field<T> {
    return {
      read: (value, path) => (value === undefined || value === null ? null : inner.fromJson(value, path)),
      write: (v) => inner.toJson(v),
      omitWhenNull: true,
    };
  },
};

type Fields = Record<string, Field<any>>;
type FieldValue<F> = F extends Field<infer T> ? (F extends { required: true } ? T : T | null) : never;
export type ModelOf<F extends Fields> = { [K in keyof F]: FieldValue<F[K]> };

export type Model<T> = {
  /**
   * Reads a decoded JSON object, keeping only the model's keys; throws MalformedReply when a value
   * has the wrong type. `path` is where the object sits in a larger reply, for the error's message.
   */
  fromJson(json: unknown, path?: string): T;
  /** Writes the model back with its keys in declaration order. */
  toJson(value: T): Record<string, unknown>;
  /** A model with every field null. */
  empty(): T;
};

export type Infer<M> = M extends Model<infer T> ? T : never;

export function defineModel<F extends Fields>(fields: F): Model<ModelOf<F>> {
  const entries = Object.entries(fields);
  return {
    fromJson(json, path = '') {
      if (!isObject(json)) return malformed(path, 'an object', json);
      const out: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        out[key] = field.read(Object.hasOwn(json, key) ? json[key] : undefined, at(path, key));
      }
      return out as ModelOf<F>;
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const v = (value as Record<string, unknown>)[key] ?? null;
        if (v === null) {
          if (!field.omitWhenNull) out[key] = null;
        } else {
          out[key] = (field.write as (x: unknown) => unknown)(v);
        }
      }
      return out;
    },
    empty() {
      return Object.fromEntries(Object.keys(fields).map((key) => [key, null])) as ModelOf<F>;
    },
  };
}

/** The ordinary text form of a JSON value ("12" for the number 12, "null" for none). */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
