import * as fc from 'fast-check';
import { Category } from './category_model';
import { ChatItem, Conversation } from './conversation';
import { Job, JobItem, Story } from './job';
import { readRecord, ReadError } from './json_reader';
import { Message, ThreadEntry } from './message';
import { Notification, NotificationItem } from './notification_model';
import { integer, list, record, text } from './record_fields';
import { ResponseModel } from './response_model';
import { Review, ReviewItem } from './review';
import { Artisan, UserList } from './user_list';
import { Data, UserModel } from './user_model';

type Made = { toJson(): Record<string, unknown> };
type Reader = { fromJson(json: unknown): Made; new (): Made };

const INTEGERS = new Set(['id', 'user_id', 'unread', 'sum']);
const AT = '2026-12-19T10:00:00.000Z';

/** Every declared key in order, as the writer of an empty record lists them. */
function declared(reader: Reader): string[] {
  return Object.keys(new reader().toJson());
}

/** A valid answer with every key of the record, in the declared order. */
function full(reader: Reader): Record<string, unknown> {
  return Object.fromEntries(declared(reader).map((k) => [k, INTEGERS.has(k) ? 7 : k.endsWith('_at') ? AT : `${k}!`]));
}

const ITEMS: Array<[string, Reader]> = [
  ['JobItem', JobItem],
  ['Story', Story],
  ['Data', Data],
  ['Artisan', Artisan],
  ['ChatItem', ChatItem],
  ['ThreadEntry', ThreadEntry],
  ['NotificationItem', NotificationItem],
  ['ReviewItem', ReviewItem],
];

const SAMPLES: Array<[string, Reader, Record<string, unknown>]> = [
  ...ITEMS.map(([name, reader]): [string, Reader, Record<string, unknown>] => [name, reader, full(reader)]),
  ['Job', Job, { data: [full(JobItem)], stories: [full(Story)] }],
  ['Category', Category, { data: ['Carpentry', null] }],
  ['UserModel', UserModel, { data: full(Data), api_token: 't' }],
  ['UserList', UserList, { data: [full(Artisan), full(Artisan)] }],
  ['ResponseModel', ResponseModel, { message: 'Sent' }],
  ['Conversation', Conversation, { data: [full(ChatItem)] }],
  ['Message', Message, { data: [full(ThreadEntry)] }],
  ['Notification', Notification, { data: [full(NotificationItem)], unread: 1 }],
  ['Review', Review, { data: [full(ReviewItem)], sum: 1, Average: '4.5' }],
];

function outcome(reader: Reader, json: unknown): { record: Made; keys: string[]; written: unknown } | 'refused' {
  try {
    const r = reader.fromJson(json);
    return { record: r, keys: Object.keys(r), written: r.toJson() };
  } catch (e) {
    if (e instanceof ReadError) return 'refused';
    throw e;
  }
}

describe('every record', () => {
  it.each(SAMPLES)('%s writes what it read and reads what it wrote', (_name, reader, json) => {
    const first = reader.fromJson(json);
    expect(first).toBeInstanceOf(reader);
    expect(first.toJson()).toEqual(json);
    expect(Object.keys(first.toJson())).toEqual(Object.keys(json));
    const again = reader.fromJson(first.toJson());
    expect(again).toEqual(first);
  });

  it.each(SAMPLES)('%s reads an answer in its own key order the same as any other answer', (_name, reader, json) => {
    // An answer with exactly the declared keys in order is copied whole; anything else (here one
    // unknown key more) is read key by key. The two must never differ.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom(null, 1.5, -0, '12', AT, '2024-02-31T00:00:00Z', [], {}, [full(JobItem)]),
    );
    const keys = Object.keys(json);
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 3 }), (changes) => {
        const inOrder = { ...json, ...changes };
        expect(outcome(reader, { ...inOrder, unknown: 1 })).toEqual(outcome(reader, inOrder));
      }),
      { numRuns: 200 },
    );
  });
});

describe('records read from an object with a prototype', () => {
  const last = (reader: Reader) => declared(reader).at(-1)!;

  it.each(ITEMS)('%s reads an inherited last key as missing, even with every other key in order', (_name, reader) => {
    const key = last(reader);
    const { [key]: _left, ...own } = full(reader);
    const json = Object.assign(Object.create({ [key]: 12.5 }) as object, own);
    expect(outcome(reader, json)).toEqual(outcome(reader, own));
  });

  it('ignores a key added to every object', () => {
    const key = last(JobItem);
    const { [key]: _left, ...own } = full(JobItem);
    (Object.prototype as Record<string, unknown>)[key] = 'polluted';
    try {
      expect(JobItem.fromJson(own).updated_at).toBeUndefined();
    } finally {
      delete (Object.prototype as Record<string, unknown>)[key];
    }
  });
});

describe('record classes', () => {
  it('take their fields in declaration order, a list left out as empty', () => {
    expect(new Job().toJson()).toEqual({ data: [], stories: [] });
    expect(new Job([JobItem.fromJson({ id: 1 })]).toJson()).toEqual({
      data: [JobItem.fromJson({ id: 1 }).toJson()],
      stories: [],
    });
    expect(new UserModel().toJson()).toEqual({ data: null, api_token: null });
    expect(new Review([], 3, '4.5').toJson()).toEqual({ data: [], sum: 3, Average: '4.5' });
  });

  it('are what their readers make, also when a reader is passed on its own', () => {
    const job = readRecord(Job.fromJson, { data: [full(JobItem)] });
    expect(job).toBeInstanceOf(Job);
    expect(job!.data[0]).toBeInstanceOf(JobItem);
    expect(UserModel.fromJson({ data: {} }).data).toBeInstanceOf(Data);
  });

  it('keep their members off the fields', () => {
    const item = Conversation.fromJson({ data: [full(ChatItem)] }).data[0];
    expect(item.isRead).toBe(true);
    expect(Object.keys(item)).toEqual(declared(ChatItem));
  });

  it.each([
    ['a key twice', () => record('twice', [text('id'), integer('id')])],
    ['a key that names a member', () => record('clash', [list('toJson', Story)])],
  ])('refuse a declaration with %s', (_case, declare) => {
    expect(declare).toThrow(Error);
  });
});
