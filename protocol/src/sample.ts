import { z } from 'zod';

type JsonSchema = {
  type?: string | string[];
  const?: unknown;
  enum?: unknown[];
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  pattern?: string;
};

/** Texts tried in turn for a string that has a pattern: empty, a count, a duration "mm:ss", a day. */
const TEXTS = ['', '0', '00:00', '2026-01-01'];

function sample(schema: JsonSchema): unknown {
  if ('const' in schema) return schema.const;
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf?.[0]) return sample(schema.anyOf[0]);
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  if (types.includes('null')) return null;
  switch (types[0]) {
    case 'object':
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([key, inner]) => [key, sample(inner)]));
    case 'array':
      return [];
    case 'string':
      return TEXTS.find((text) => !schema.pattern || new RegExp(schema.pattern).test(text)) ?? '';
    case 'number':
    case 'integer':
      return 0;
    case 'boolean':
      return false;
    default:
      return null;
  }
}

/**
 * The emptiest value of a reply shape that still has it: empty lists, zero counts, null where a
 * value may be missing. A backend that has nothing to report answers like this.
 */
export function emptyReplyOf(schema: z.ZodType): unknown {
  let empty = made.get(schema);
  if (empty === undefined) {
    empty = sample(z.toJSONSchema(schema, { unrepresentable: 'any' }) as JsonSchema);
    made.set(schema, empty);
  }
  return JSON.parse(JSON.stringify(empty)) as unknown;
}

const made = new WeakMap<z.ZodType, unknown>();
