import { addField, type BodyLimits, type Fields } from './body.ts';
import { ApiError, badRequest } from './errors.ts';

/** The most header bytes a part may carry (its disposition, its type): a form's parts carry a hundred or so. */
const MAX_PART_HEADER_BYTES = 8 * 1024;
const HEADERS_END = Buffer.from('\r\n\r\n');
const PLAIN_TEXT = { type: 'text/plain', parameters: new Map<string, string>() };

const isLineBreak = (bytes: Buffer, at: number) => bytes[at] === 0x0d && bytes[at + 1] === 0x0a;

/** Header bytes are read as Latin-1; names in them are UTF-8 as the browser wrote them. */
const utf8 = (text: string) => (/^[\x00-\x7f]*$/.test(text) ? text : Buffer.from(text, 'latin1').toString('utf8'));

const malformed = () => badRequest('Malformed form data');

/** The boundary named by a multipart content type, quoted or not; undefined when it names none that can be. */
function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** `name="value"` and `name=token` parameters of a header value after its first item, names in lower case. */
function headerParameters(value: string): { type: string; parameters: Map<string, string> } {
  const parameters = new Map<string, string>();
  const semicolon = value.indexOf(';');
  const type = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  const pattern = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;]*))/g;
  for (let m = pattern.exec(value); m; m = pattern.exec(value)) {
    const name = (m[1] as string).toLowerCase();
    if (parameters.has(name)) continue;
    const quoted = m[2];
    parameters.set(name, quoted === undefined ? (m[3] as string) : quoted.includes('\\') ? quoted.replace(/\\(.)/g, '$1') : quoted);
  }
  return { type, parameters };
}

/** The headers of a part, names in lower case; undefined when a line is not a header. */
function partHeaders(block: string): Map<string, string> | undefined {
  const headers = new Map<string, string>();
  for (let start = 0; start <= block.length; ) {
    let end = block.indexOf('\r\n', start);
    if (end < 0) end = block.length;
    const colon = block.indexOf(':', start);
    if (colon <= start || colon >= end) return undefined;
    const name = block.slice(start, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, block.slice(colon + 1, end).trim());
    start = end + 2;
  }
  return headers;
}

/** A part's text (bytes `start` to `end`) in the charset its type names (UTF-8 when it names none, or one this runtime does not know). */
function decodeText(bytes: Buffer, start: number, end: number, charset: string | undefined): string {
  if (charset && !/^utf-?8$/i.test(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes.subarray(start, end));
    } catch {
      // An unknown charset: read as UTF-8.
    }
  }
  return bytes.toString('utf8', start, end);
}

/** A part of a multipart body: its field name, its text, and what its headers declare. */
export interface Part {
  name: string;
  /** Present for a file part, however it was named. */
  filename?: string;
  /** The part's media type, in lower case ("text/plain" when it declares none). */
  type: string;
  value: string;
}

const tooManyParts = () => new ApiError(413, 'Too many fields');

/**
 * The form-data parts of a whole multipart body (RFC 7578), in order; parts without a form-data
 * disposition are skipped, as the standard parsers do. Throws "Malformed form data" for a body that
 * is not multipart data with this boundary (an empty body has no parts), and "Too many fields" (413)
 * as soon as it finds more than `maxParts` parts.
 */
export function multipartParts(body: Buffer, contentType: string, maxParts = Infinity): Part[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw malformed();
  const parts: Part[] = [];
  if (body.length === 0) return parts;
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter opens the body or follows a preamble.
  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : body.indexOf(separator);
  if (at < 0) throw malformed();
  at += at === 0 ? delimiter.length : separator.length;
  for (;;) {
    // After a delimiter: "--" closes the body (an epilogue may follow), else padding and a line break.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (!isLineBreak(body, at)) throw malformed();
    at += 2;
    // A part with no headers at all starts with the blank line itself.
    const noHeaders = isLineBreak(body, at);
    const headersEnd = noHeaders ? at : body.indexOf(HEADERS_END, at);
    if (headersEnd < 0 || headersEnd - at > MAX_PART_HEADER_BYTES) throw malformed();
    const headers = noHeaders ? new Map<string, string>() : partHeaders(body.toString('latin1', at, headersEnd));
    if (!headers) throw malformed();
    const valueStart = noHeaders ? at + 2 : headersEnd + HEADERS_END.length;
    const valueEnd = body.indexOf(separator, valueStart);
    if (valueEnd < 0) throw malformed();
    at = valueEnd + separator.length;

    const disposition = headerParameters(headers.get('content-disposition') ?? '');
    if (disposition.type !== 'form-data') continue;
    const declared = headers.get('content-type');
    const type = declared === undefined ? PLAIN_TEXT : headerParameters(declared);
    const part: Part = {
      name: utf8(disposition.parameters.get('name') ?? ''),
      type: type.type,
      value: decodeText(body, valueStart, valueEnd, type.parameters.get('charset')),
    };
    const filename = disposition.parameters.get('filename') ?? disposition.parameters.get('filename*');
    if (filename !== undefined) part.filename = utf8(filename);
    if (parts.push(part) > maxParts) throw tooManyParts();
  }
}

/**
 * The text fields of a whole multipart/form-data body, which Fastify has read to its end within the
 * body limit. A body that is not multipart data is "Malformed form data", and one of more parts than
 * twice the fields allowed "Too many fields" (413). Otherwise the first part refused is reported:
 * file parts, parts declared as JSON (the protocol carries text only), field names that an object
 * already has (`constructor`, `__proto__`), and everything `addField` refuses. An empty body is an
 * empty form.
 */
export function parseMultipart(body: Buffer, contentType: string, limits: BodyLimits): Fields {
  const parts = multipartParts(body, contentType, limits.maxFields * 2);
  const fields = new Map<string, string>();
  for (const { name, filename, type, value } of parts) {
    if (name in Object.prototype) throw new ApiError(400, 'Invalid field name');
    if (filename !== undefined) throw badRequest(`File uploads are not accepted: ${name}`);
    if (type.startsWith('application/json')) throw badRequest(`Fields must be plain text: ${name}`);
    addField(fields, name, value, limits);
  }
  return Object.fromEntries(fields);
}
