// Every record reader fed arbitrary JSON and mutations of valid answers. A reader
// may only answer with a whole record or a ReadError; a record it gives back must
// hold exactly what the answer held (nothing substituted, nothing dropped).
import * as fc from 'fast-check';
import { Category } from './category_model';
import { Conversation } from './conversation';
import { Job } from './job';
import { parseDateTime, ReadError } from './json_reader';
import { Message } from './message';
import { Notification } from './notification_model';
import { Review } from './review';
import { UserList } from './user_list';
import { UserModel } from './user_model';

type Reader = { fromJson(json: unknown): { toJson(): unknown } };

const at = '2026-12-19T10:00:00.000Z';
const SAMPLES: Array<[string, Reader, unknown]> = [
  [
    'UserModel',
    UserModel,
    {
      api_token: 't',
      data: {
        user_id: 1,
        email: 'a@b.c',
        role: 'Artisan',
        Firstname: 'Ana',
        experience: 3,
        kyc_complete: 'level3',
        email_verified_date: '2024-01-01',
        hourly_rate: 250,
        coins_balance: '20',
      },
    },
  ],
  [
    'UserList',
    UserList,
    {
      data: [
        {
          id: 1,
          user_id: 1,
          Firstname: 'Ana',
          experience: '3',
          hourly_rate: '250',
          kyc_complete: 'level3',
          rating: 4.5,
        },
      ],
    },
  ],
  [
    'Job',
    Job,
    {
      data: [
        {
          id: 7,
          type: 'Paint',
          budget: '500',
          duration: '2027-01-31',
          status: 'open',
          created_at: '2026-12-19 10:00:00',
        },
      ],
      stories: [{ id: 1, title: 'T', story: 'S', img: 'https://x/y.png' }],
    },
  ],
  ['Category', Category, { data: ['Carpentry', null, 'Plumbing'] }],
  [
    'Conversation',
    Conversation,
    {
      data: [
        { id: 1, sender_id: '5', receiver_id: '9', message: 'Hi ₱', status: 'unread', created_at: at, updated_at: at },
      ],
    },
  ],
  [
    'Message',
    Message,
    {
      data: [
        {
          id: 1,
          sender_id: '5',
          receiver_id: '9',
          sender_name: 'Ana',
          sender_img: null,
          receiver_name: 'Ben',
          receiver_img: null,
          last_msg: 'Hi',
          status: 'read',
          created_at: at,
          updated_at: at,
        },
      ],
    },
  ],
  [
    'Notification',
    Notification,
    {
      data: [
        {
          id: 1,
          sender: '5',
          receiver: '9',
          message: 'You have a new applicant',
          status: 'unread',
          notify: 'application',
          created_at: at,
        },
      ],
      unread: 1,
    },
  ],
  [
    'Review',
    Review,
    {
      data: [
        {
          star: '5',
          rated_by_id: '9',
          rated_by_fname: 'Ben',
          rated_by_lname: 'Torres',
          review: 'Great',
          created_at: at,
        },
      ],
      sum: 1,
      Average: '5.0',
    },
  ],
];

const DATE_KEYS = new Set(['created_at', 'updated_at']);

/**
 * What the record's writer must produce for this input: the same keys with the
 * values held unchanged (absent as null). Chat date-times are written in ISO form.
 */
function agrees(written: unknown, input: unknown, chatDates: boolean, key = ''): boolean {
  if (Array.isArray(written)) {
    return (
      Array.isArray(input) && written.length === input.length && written.every((w, i) => agrees(w, input[i], chatDates))
    );
  }
  if (written !== null && typeof written === 'object') {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) return false;
    const o = input as Record<string, unknown>;
    return Object.entries(written).every(([k, w]) => {
      const own = Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;
      if (k === 'stories' && (own === undefined || own === null)) return Array.isArray(w) && w.length === 0;
      return agrees(w, own, chatDates, k);
    });
  }
  const given = input === undefined ? null : input;
  if (chatDates && DATE_KEYS.has(key) && typeof given === 'string') return written === parseDateTime(given)?.toIso();
  return Object.is(written, given);
}

/** JSON values that a careless server sends: swapped types, nulls, huge numbers, bad dates, HTML. */
const nasty = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    null,
    '',
    0,
    -1,
    1.5,
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER + 2,
    true,
    [],
    {},
    '<html><body>500</body></html>',
    '2024-02-31T00:00:00Z',
    'yesterday',
    '2024-03-05 14:07:09',
    '9999-99-99',
    '\u0000',
    '__proto__',
  ),
);

type Mutation = { path: Array<string | number>; op: 'set' | 'delete'; value: unknown };

/** Every path of a JSON value, to aim mutations anywhere in a valid answer. */
function paths(value: unknown, prefix: Array<string | number> = []): Array<Array<string | number>> {
  const out: Array<Array<string | number>> = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...paths(v, [...prefix, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...paths(v, [...prefix, k]));
  }
  return out;
}

function mutate(sample: unknown, m: Mutation): unknown {
  if (m.path.length === 0) return m.op === 'delete' ? undefined : m.value;
  const copy = structuredClone(sample) as Record<string | number, unknown>;
  let node = copy;
  for (const p of m.path.slice(0, -1)) node = node[p] as Record<string | number, unknown>;
  const last = m.path[m.path.length - 1];
  if (m.op === 'delete') {
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else node[last] = m.value;
  return copy;
}

interface Tally {
  tried: number;
  records: number;
  refused: number;
  uncaught: number;
  partial: number;
}

function check(reader: Reader, chatDates: boolean, input: unknown, tally: Tally): boolean {
  tally.tried++;
  let record: { toJson(): unknown };
  try {
    record = reader.fromJson(input);
  } catch (e) {
    if (e instanceof ReadError) {
      tally.refused++;
      return true;
    }
    tally.uncaught++;
    return false;
  }
  tally.records++;
  if (!agrees(record.toJson(), input, chatDates)) {
    tally.partial++;
    return false;
  }
  return true;
}

const figures: string[] = [];
afterAll(() => {
  process.stdout.write(
    `\nrecord fuzzing (cases tried, records read, refused, uncaught errors, partly stored):\n${figures.join('\n')}\n`,
  );
});

describe.each(SAMPLES)('%s reader', (name, reader, sample) => {
  const chatDates = name === 'Conversation' || name === 'Message';
  const tally: Tally = { tried: 0, records: 0, refused: 0, uncaught: 0, partial: 0 };
  afterAll(() =>
    figures.push(
      `  ${name.padEnd(13)} ${tally.tried} tried, ${tally.records} read, ${tally.refused} refused, ${tally.uncaught} uncaught, ${tally.partial} partly stored`,
    ),
  );

  it('reads its valid sample whole', () => {
    expect(check(reader, chatDates, sample, tally)).toBe(true);
    expect(tally.records).toBe(1);
  });

  it('answers any JSON value with a whole record or a refusal', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (v) => check(reader, chatDates, v, tally)),
      { numRuns: 400 },
    );
  });

  it('answers any mutation of a valid answer with a whole record or a refusal', () => {
    const all = paths(sample);
    const mutation = fc.record({
      path: fc.constantFrom(...all),
      op: fc.constantFrom<'set' | 'delete'>('set', 'set', 'delete'),
      value: nasty,
    });
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (ms) => {
        let input: unknown = sample;
        for (const m of ms) {
          try {
            input = mutate(input, m);
          } catch {
            return true; // the path no longer exists after an earlier mutation
          }
        }
        return check(reader, chatDates, input, tally);
      }),
      { numRuns: 600 },
    );
    expect(tally.uncaught).toBe(0);
    expect(tally.partial).toBe(0);
  });
});
