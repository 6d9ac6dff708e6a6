// Writes src/endpoints.ts, the catalogue's run-time view for clients that should not load the
// schemas (the app): `npm run generate -w protocol` after changing an entry's script or fields.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENDPOINTS } from '../src/catalogue';

const quote = (text: string) => `'${text}'`;
const lines = ENDPOINTS.map(
  ({ script, path, fieldNames }) =>
    `  ${script}: { script: ${quote(script)}, path: ${quote(path)}, fieldNames: [${fieldNames.map(quote).join(', ')}] },`,
);

writeFileSync(
  join(import.meta.dirname, '../src/endpoints.ts'),
  `// Generated from the catalogue by \`npm run generate -w protocol\`; do not edit. A test of the app fails
// when this differs from the catalogue.
import type { Catalogue, Script } from './catalogue';

/**
 * Every entry of the catalogue as a client posts to it (script, path, field names in order), without
 * the field and reply schemas, so that loading it loads no validation library. Typed by the entries.
 */
export const endpoints = {
${lines.join('\n')}
} as const satisfies { readonly [S in Script]: Pick<Catalogue[S], 'script' | 'path' | 'fieldNames'> };
`,
);
