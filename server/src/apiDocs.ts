/** The readable page of the OpenAPI document: plain HTML made here, no scripts, nothing fetched. */

type Json = Record<string, any>;

/**
 * All five characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again. Quotes are covered because results also land in attribute values such as id and href. The
 * character class lists exactly the keys of the map, so the lookup cannot miss.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Escaped text with `code` spans. */
const inline = (text: string) => escape(text).replace(/`([^`]+)`/g, '<code>$1</code>');

/** Paragraphs of escaped text with `code` spans. */
const prose = (text: string) =>
  text
    .split('\n\n')
    .map((p) => `<p>${inline(p)}</p>`)
    .join('\n');

/** What a field or value accepts, in a few words. */
function accepts(schema: Json): string {
  // Alternatives are worded one by one and joined, so a nullable string reads "string or null".
  if (schema.anyOf) return schema.anyOf.map(accepts).join(' or ');
  if (schema.oneOf) return schema.oneOf.map(accepts).join(' or ');
  // Tested with `in` so that a constant of null, 0 or false still shows; JSON text keeps the
  // string "1" apart from the number 1.
  if ('const' in schema) return JSON.stringify(schema.const);
  if (schema.enum) return `one of ${schema.enum.map((v: unknown) => JSON.stringify(v)).join(', ')}`;
  const type = Array.isArray(schema.type) ? schema.type.join(' or ') : (schema.type ?? 'any value');
  // A rule that is not set becomes empty text and is filtered out: a string with only maxLength 50
  // gives "string, at most 50 characters". The pattern brings markup, so callers insert the result
  // as HTML and must not escape it again.
  const rules = [
    schema.pattern ? `matching <code>${escape(schema.pattern)}</code>` : '',
    schema.minLength !== undefined ? `at least ${schema.minLength} characters` : '',
    schema.maxLength !== undefined ? `at most ${schema.maxLength} characters` : '',
  ].filter(Boolean);
  return [type, ...rules].join(', ');
}

/** The keys of a reply shape as nested lists. */
function shape(schema: Json): string {
  if (schema.type === 'array' && schema.items) return ` list of:${shape(schema.items)}`;
  if (schema.type === 'object' && schema.properties) {
    // `accepts` words a key only when it is neither object nor array; for those two the text comes
    // from `shape`. A status with const 1 gives "status: 1", while a data array of objects gives
    // "data: list of:" and a nested list.
    const items = Object.entries(schema.properties as Record<string, Json>).map(
      ([key, inner]) => `<li><code>${escape(key)}</code>: ${inner.type === 'object' || inner.type === 'array' ? '' : accepts(inner)}${shape(inner)}</li>`,
    );
    return `<ul>${items.join('')}</ul>`;
  }
  return '';
}

function operationSection(path: string, op: Json, basePath: string): string {
  const form = op.requestBody?.content?.['multipart/form-data']?.schema as Json | undefined;
  const required = new Set<string>(form?.required ?? []);
  // Rows follow x-field-order, not the key order of `properties`. Each name in it needs an entry
  // there, because `accepts` throws on undefined.
  const rows = form
    ? (form['x-field-order'] as string[]).map((name) => {
        const field = form.properties[name] as Json;
        return `<tr><td><code>${escape(name)}</code></td><td>${required.has(name) ? 'yes' : 'no'}</td><td>${accepts(field)}</td><td>${field.description ? inline(field.description) : ''}</td></tr>`;
      })
    : [];
  const reply = op.responses[200].content['application/json'];
  // The first alternative is shown as the success reply, so its place in `oneOf` matters.
  const success = reply.schema.oneOf[0] as Json;
  return `<section id="${escape(op.operationId)}">
<h3>POST ${escape(basePath + path)}${op['x-implemented'] ? '' : ' <small>(not served by the reference backend yet)</small>'}</h3>
<p><strong>${escape(op.summary)}</strong></p>
${prose(op.description)}
${rows.length ? `<table><thead><tr><th>Field, in order</th><th>Required</th><th>Accepts</th><th>Who</th></tr></thead><tbody>${rows.join('')}</tbody></table>` : '<p>No fields: the POST has no body.</p>'}
<p>Success reply:</p>${shape(success)}
<details><summary>Example: a success with nothing to report</summary><pre>${escape(JSON.stringify(reply.example, null, 2))}</pre></details>
</section>`;
}

export function apiDocsPage(doc: Json): string {
  const basePath = doc.servers[0].url as string;
  const entries = Object.entries(doc.paths as Record<string, { post: Json }>);
  // A Map keeps insertion order, so tags appear in the order of their first path, and the contents
  // list and the sections built from it agree.
  const byTag = new Map<string, [string, Json][]>();
  for (const [path, { post }] of entries) {
    // Only the first tag counts, so an operation with several tags still gets one section and one
    // anchor.
    const tag = post.tags[0] as string;
    byTag.set(tag, [...(byTag.get(tag) ?? []), [path, post]]);
  }
  const contents = [...byTag].map(
    ([tag, ops]) =>
      `<li>${escape(tag)}: ${ops.map(([path, op]) => `<a href="#${escape(op.operationId)}">${escape(path)}</a>`).join(', ')}</li>`,
  );
  const sections = [...byTag].map(
    ([tag, ops]) => `<h2>${escape(tag)}</h2>\n${ops.map(([path, op]) => operationSection(path, op, basePath)).join('\n')}`,
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(doc.info.title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 60rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.45; color: #1d2430; }
code, pre { font-family: ui-monospace, monospace; background: #f1f3f6; padding: 0 .2em; }
pre { padding: .6rem; overflow-x: auto; }
table { border-collapse: collapse; width: 100%; margin: .5rem 0; }
th, td { border: 1px solid #cfd5de; padding: .3rem .5rem; text-align: left; vertical-align: top; }
section { border-top: 1px solid #cfd5de; padding-top: .5rem; margin-top: 1.5rem; }
small { color: #8a5a00; }
</style>
</head>
<body>
<h1>${escape(doc.info.title)} <small>${escape(doc.info.version)}</small></h1>
${prose(doc.info.description)}
<p>The machine-readable document: <a href="/openapi.json">/openapi.json</a> (OpenAPI ${escape(doc.openapi)}).</p>
<ul>${contents.join('')}</ul>
${sections.join('\n')}
</body>
</html>
`;
}
