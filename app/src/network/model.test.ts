import { defineModel, f, MalformedReply } from './model';

const Row = defineModel({ name: f.text, count: f.int, extra: f.any });
const Reply = defineModel({ status: f.int, msg: f.string, data: f.list(Row), sum: f.object(defineModel({ total: f.int })) });

const malformedAt = (json: unknown) => {
  try {
    Reply.fromJson(json);
  } catch (error) {
    if (error instanceof MalformedReply) return error.message.split(':')[0];
    throw error;
  }
  return 'read';
};

describe('the reply model kit', () => {
  it('reads only its own keys, in declared order, a missing key as null', () => {
    const reply = Reply.fromJson({ sum: { total: 3, more: 1 }, data: [{ count: 2, name: 'A', other: 'x' }], status: 1, junk: true });
    expect(reply).toEqual({ status: 1, msg: null, data: [{ name: 'A', count: 2, extra: null }], sum: { total: 3 } });
    expect(Object.keys(reply)).toEqual(['status', 'msg', 'data', 'sum']);
    expect(Object.keys(reply.data![0])).toEqual(['name', 'count', 'extra']);
  });

  it('keeps any-values as sent, nested ones included', () => {
    const extra = { a: [1, 'two', null, { b: false }], c: 1.5 };
    expect(Reply.fromJson({ data: [{ name: 'A', extra }] }).data![0].extra).toEqual(extra);
    expect(Row.toJson(Row.fromJson({ name: 'A', extra: [[['deep']]] }))).toEqual({ name: 'A', count: null, extra: [[['deep']]] });
  });

  it.each([
    ['a reply that is not an object', [], 'reply'],
    ['a reply that is null', null, 'reply'],
    ['a whole number with a fraction', { status: 1.5 }, 'status'],
    ['a whole number beyond the exact range', { status: 2 ** 60 }, 'status'],
    ['a number sent as text', { status: '1' }, 'status'],
    ['a list that is an object', { data: { name: 'A' } }, 'data'],
    ['a row that is not an object', { data: [{ name: 'A' }, 'B'] }, 'data.1'],
    ['a required text missing from a row', { data: [{ name: 'A' }, {}] }, 'data.1.name'],
    ['a required text that is null', { data: [{ name: null }] }, 'data.0.name'],
    ['a wrong type deep in a list', { data: [{ name: 'A' }, { name: 'B', count: 'x' }] }, 'data.1.count'],
    ['a nested object that is a list', { sum: [] }, 'sum'],
    ['a wrong type in a nested object', { sum: { total: '3' } }, 'sum.total'],
  ])('refuses %s, naming where', (_case, json, path) => {
    expect(malformedAt(json)).toBe(path);
  });

  it('reads null and missing nested objects and lists as null and leaves them out when written', () => {
    const reply = Reply.fromJson({ status: 0, data: null });
    expect(reply).toEqual({ status: 0, msg: null, data: null, sum: null });
    expect(Reply.toJson(reply)).toEqual({ status: 0, msg: null });
    expect(Reply.empty()).toEqual({ status: null, msg: null, data: null, sum: null });
  });
});
