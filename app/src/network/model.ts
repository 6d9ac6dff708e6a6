import { z } from 'zod';

/** A reply that cannot be read as its model: not an object, or a value of the wrong JSON type. */
export class MalformedReply extends Error {
  override name = 'MalformedReply';
}

/** A JSON value kept exactly as the backend sent it (a number or a text, mostly). */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

type Field<T> = {
  schema: z.ZodType<T | null>;
  write: (value: T) => unknown;
  /** Nested objects and lists are left out of toJson when null; plain values are written as null. */
  omitWhenNull: boolean;
  /** Never null: a reply without it is unreadable. */
  required?: true;
};

const plain = <T>(schema: z.ZodType<T>): Field<T> => ({
  schema: schema.nullish().transform((v) => (v ?? null) as T | null),
  write: (v) => v,
  omitWhenNull: false,
});

const jsonValue: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(jsonValue), z.record(z.string(), jsonValue)]),
);

/** Field kinds of reply models: every field is nullable, a missing key reads as null. */
export const f = {
  string: plain(z.string()),
  /** A text the row cannot do without: a missing or null value makes the reply unreadable. */
  text: { schema: z.string(), write: (v: string) => v, omitWhenNull: false, required: true } as Field<string> & { required: true },
  int: plain(z.number().int()),
  /** Any JSON value, kept as sent and shown through its ordinary text form. */
  any: plain(jsonValue),
  list<T>(row: Model<T>): Field<T[]> {
    return {
      schema: z.array(row.schema).nullish().transform((v) => v ?? null),
      write: (rows) => rows.map((r) => row.toJson(r)),
      omitWhenNull: true,
    };
  },
  object<T>(inner: Model<T>): Field<T> {
    return {
      schema: inner.schema.nullish().transform((v) => v ?? null),
      write: (v) => inner.toJson(v),
      omitWhenNull: true,
    };
  },
};

type Fields = Record<string, Field<any>>;
type FieldValue<F> = F extends Field<infer T> ? (F extends { required: true } ? T : T | null) : never;
export type ModelOf<F extends Fields> = { [K in keyof F]: FieldValue<F[K]> };

export type Model<T> = {
  schema: z.ZodType<T>;
  /** Reads a decoded JSON object; throws MalformedReply when a value has the wrong type. */
  fromJson(json: unknown): T;
  /** Writes the model back with its keys in declaration order. */
  toJson(value: T): Record<string, unknown>;
  /** A model with every field null. */
  empty(): T;
};

export type Infer<M> = M extends Model<infer T> ? T : never;

export function defineModel<F extends Fields>(fields: F): Model<ModelOf<F>> {
  const shape = Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.schema]));
  const schema = z.object(shape) as unknown as z.ZodType<ModelOf<F>>;
  return {
    schema,
    fromJson(json) {
      const result = schema.safeParse(json);
      if (!result.success) {
        const issue = result.error.issues[0];
        throw new MalformedReply(`${issue?.path.join('.') || 'reply'}: ${issue?.message ?? 'unreadable'}`);
      }
      return result.data;
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(fields)) {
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
