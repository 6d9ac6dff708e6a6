import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Busboy from '@fastify/busboy';
import { multipartParts, type Part } from '../src/protocol/multipart.ts';

/** The parts as busboy, the parser most Node servers use, reads them. */
function busboyParts(body: Buffer, contentType: string): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Promise<Part>[] = [];
    const parser = Busboy({ headers: { 'content-type': contentType } });
    parser.on('field', (name, value, _nameTruncated, _valueTruncated, _encoding, type) => parts.push(Promise.resolve({ name, type, value })));
    parser.on('file', (name, file, filename, _encoding, type) => {
      const chunks: Buffer[] = [];
      file.on('data', (chunk: Buffer) => chunks.push(chunk));
      parts.push(new Promise((done) => file.on('end', () => done({ name, filename, type, value: Buffer.concat(chunks).toString('utf8') }))));
    });
    parser.on('finish', () => Promise.all(parts).then(resolve, reject));
    parser.on('error', reject);
    parser.end(body);
  });
}

async function encoded(form: FormData): Promise<{ body: Buffer; contentType: string }> {
  const response = new Response(form);
  return { body: Buffer.from(await response.arrayBuffer()), contentType: response.headers.get('content-type') ?? '' };
}

function formOf(entries: [string, string | Blob, string?][]): FormData {
  const form = new FormData();
  for (const [name, value, filename] of entries) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  return form;
}

const raw = (text: string, contentType = 'multipart/form-data; boundary=xyz') => ({ body: Buffer.from(text, 'utf8'), contentType });

describe('multipart bodies', () => {
  test('are read into the same parts as busboy reads them, as browsers and hand-written clients send them', async () => {
    const cases: [string, Promise<{ body: Buffer; contentType: string }> | { body: Buffer; contentType: string }][] = [
      ['fields as FormData sends them', encoded(formOf([['username', '9850000001'], ['password', 'field@2468'], ['empty', '']]))],
      ['text in Hindi and with line breaks, dashes and the boundary’s own start', encoded(formOf([['working_details', 'दुकान पर\r\n--\r\n-- मिला'], ['x', '\r\n']]))],
      ['a file and a field named with a quote', encoded(formOf([['photo', new Blob(['abc'], { type: 'image/png' }), 'a "b".png'], ['na"me', 'v']]))],
      ['no fields at all', encoded(new FormData())],
      [
        'a preamble, header names in any case, a quoted boundary and an epilogue',
        raw(
          'preamble\r\n--a b\r\nCONTENT-disposition: Form-Data; name="one"\r\ncontent-type: Text/Plain; charset=utf-8\r\n\r\n1\r\n--a b\r\nContent-Disposition: form-data; name=two\r\n\r\n2\r\n--a b--\r\nepilogue',
          'multipart/form-data; boundary="a b"',
        ),
      ],
      [
        'a part without a disposition, one that is not form-data, and a JSON part',
        raw(
          '--xyz\r\nContent-Type: text/plain\r\n\r\nlost\r\n--xyz\r\nContent-Disposition: attachment; name="a"\r\n\r\nlost\r\n--xyz\r\nContent-Disposition: form-data; name="j"\r\nContent-Type: application/json\r\n\r\n{"a":1}\r\n--xyz--\r\n',
        ),
      ],
      ['a Latin-1 part', { body: Buffer.concat([Buffer.from('--xyz\r\nContent-Disposition: form-data; name="l"\r\nContent-Type: text/plain; charset=iso-8859-1\r\n\r\n'), Buffer.from([0x63, 0x61, 0x66, 0xe9]), Buffer.from('\r\n--xyz--')]), contentType: 'multipart/form-data; boundary=xyz' }],
    ];
    for (const [name, made] of cases) {
      const { body, contentType } = await made;
      assert.deepEqual(multipartParts(body, contentType), await busboyParts(body, contentType), name);
    }
  });

  test('that are not multipart data with their boundary are malformed; an empty body has no parts', () => {
    // Padding after a delimiter is allowed (RFC 2046; busboy drops the part that follows it).
    assert.deepEqual(multipartParts(Buffer.from('--xyz \t\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--xyz--'), 'multipart/form-data; boundary=xyz'), [
      { name: 'a', type: 'text/plain', value: '1' },
    ]);
    for (const [name, body, contentType] of [
      ['no boundary', '--xyz--\r\n', 'multipart/form-data'],
      ['another boundary', '--abc\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--abc--', 'multipart/form-data; boundary=xyz'],
      ['no closing delimiter', '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1', 'multipart/form-data; boundary=xyz'],
      ['headers that never end', '--xyz\r\nContent-Disposition: form-data; name="a"\r\n1\r\n--xyz--', 'multipart/form-data; boundary=xyz'],
      ['a header line without a name', '--xyz\r\nno colon here\r\n\r\n1\r\n--xyz--', 'multipart/form-data; boundary=xyz'],
      ['text straight after a delimiter', '--xyzjunk\r\n\r\n1\r\n--xyz--', 'multipart/form-data; boundary=xyz'],
    ] as const) {
      assert.throws(() => multipartParts(Buffer.from(body), contentType), { message: 'Malformed form data' }, name);
    }
    assert.deepEqual(multipartParts(Buffer.alloc(0), 'multipart/form-data; boundary=xyz'), []);
  });
});
