import { Conversation } from './conversation';
import { Message } from './message';
import { Notification } from './notification_model';
import { Review } from './review';
import { readRecord } from './json_reader';

const chatItem = {
  id: 3,
  sender_id: '5',
  receiver_id: '9',
  message: 'Hello 👋',
  status: 'unread',
  created_at: '2024-03-05T10:15:30.000000Z',
  updated_at: '2024-03-05T10:15:30.000000Z',
};
const listItem = {
  id: 1,
  sender_id: '9',
  receiver_id: '5',
  sender_name: 'Ben',
  sender_img: 'https://x/b.png',
  receiver_name: 'Ana',
  receiver_img: 'https://x/a.png',
  last_msg: 'hi',
  status: 'unread',
  created_at: '2024-03-05 10:15:30',
  updated_at: '2024-03-05 10:15:30',
};
const noteItem = {
  id: 4,
  sender: '9',
  receiver: '5',
  message: 'You have a new applicant',
  status: 'unread',
  notify: 'job',
  sender_img: null,
  receiver_img: null,
  created_at: '2024-03-05 10:15:30',
  updated_at: null,
};
const reviewItem = {
  star: '4',
  rated_by_id: '9',
  rated_by_fname: 'Ben',
  rated_by_lname: 'Cruz',
  review: 'Good',
  profile_picture: null,
  created_at: '2024-03-05',
  updated_at: '2024-03-05',
};

describe('date-times of chat items', () => {
  it.each([
    ['Z is UTC', '2024-03-05T10:15:30Z', Date.UTC(2024, 2, 5, 10, 15, 30), true, '2024-03-05T10:15:30.000Z'],
    [
      'an offset is UTC',
      '2024-03-05T12:15:30+02:00',
      Date.UTC(2024, 2, 5, 10, 15, 30),
      true,
      '2024-03-05T10:15:30.000Z',
    ],
    [
      'a blank and no zone is local',
      '2024-03-05 10:15:30',
      new Date(2024, 2, 5, 10, 15, 30).getTime(),
      false,
      '2024-03-05T10:15:30.000',
    ],
    [
      'microseconds are written when not zero',
      '2024-03-05T10:15:30.123456Z',
      Date.UTC(2024, 2, 5, 10, 15, 30, 123),
      true,
      '2024-03-05T10:15:30.123456Z',
    ],
    [
      'zero microseconds are left out',
      '2024-03-05T10:15:30.120000Z',
      Date.UTC(2024, 2, 5, 10, 15, 30, 120),
      true,
      '2024-03-05T10:15:30.120Z',
    ],
    ['a date alone is local midnight', '2024-03-05', new Date(2024, 2, 5).getTime(), false, '2024-03-05T00:00:00.000'],
  ])('%s', (_c, value, epoch, utc, written) => {
    const thread = Conversation.fromJson({ data: [{ ...chatItem, created_at: value }] });
    const at = thread.data[0].created_at;
    expect(at.epochMs).toBe(epoch);
    expect(at.isUtc).toBe(utc);
    expect(thread.toJson().data).toEqual([expect.objectContaining({ created_at: written })]);
    const list = Message.fromJson({ data: [{ ...listItem, updated_at: value }] });
    expect(list.data[0].updated_at.toIso()).toBe(written);
  });
});

describe('reads that fail as a whole', () => {
  const read = {
    Conversation: (j: unknown) => readRecord(Conversation.fromJson, j),
    Message: (j: unknown) => readRecord(Message.fromJson, j),
    Notification: (j: unknown) => readRecord(Notification.fromJson, j),
    Review: (j: unknown) => readRecord(Review.fromJson, j),
  };
  it.each([
    ['Conversation', 'without created_at', { data: [{ ...chatItem, created_at: undefined }] }],
    ['Conversation', 'with a null created_at', { data: [{ ...chatItem, created_at: null }] }],
    ['Conversation', 'with an unparsable updated_at', { data: [{ ...chatItem, updated_at: 'yesterday' }] }],
    ['Conversation', 'with a numeric sender_id', { data: [{ ...chatItem, sender_id: 5 }] }],
    ['Conversation', 'with an element that is not an object', { data: [chatItem, 'x'] }],
    ['Conversation', 'without data', {}],
    ['Conversation', 'with data not a list', { data: {} }],
    ['Message', 'without created_at', { data: [{ ...listItem, created_at: undefined }] }],
    ['Message', 'with a numeric receiver_id', { data: [{ ...listItem, receiver_id: 5 }] }],
    ['Notification', 'with unread as text', { data: [noteItem], unread: '3' }],
    ['Notification', 'with a fractional id', { data: [{ ...noteItem, id: 1.5 }] }],
    ['Review', 'with a numeric Average', { data: [reviewItem], Average: 4.5 }],
    ['Review', 'with a numeric star', { data: [{ ...reviewItem, star: 4 }] }],
    ['Review', 'when the body is a list', []],
  ] as const)('%s %s', (kind, _c, body) => {
    expect(read[kind](body)).toBeUndefined();
  });

  it('reads notification and review items without created_at, keeping the absent time absent', () => {
    const n = Notification.fromJson({ data: [{ ...noteItem, created_at: undefined }] });
    expect(n.data[0].created_at).toBeUndefined();
    const r = Review.fromJson({ data: [{ ...reviewItem, created_at: null }] });
    expect(r.data[0].created_at).toBeUndefined();
  });
});

describe('values and writers', () => {
  it('keeps ids and texts as received and counts only "unread" as unread', () => {
    const t = Conversation.fromJson({
      data: [
        chatItem,
        { ...chatItem, status: 'read' },
        { ...chatItem, status: null },
        { ...chatItem, status: 'UNREAD' },
      ],
    });
    expect(t.data.map((d) => d.isRead)).toEqual([false, true, true, true]);
    expect(t.data[0].sender_id).toBe('5');
    expect(t.data[0].message).toBe('Hello 👋');
  });

  it('writes every key in table order with null for absent values', () => {
    const t = Conversation.fromJson({
      data: [{ created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-01T00:00:00Z' }],
    });
    expect(Object.keys((t.toJson().data as object[])[0])).toEqual([
      'id',
      'sender_id',
      'receiver_id',
      'message',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect((t.toJson().data as object[])[0]).toMatchObject({ id: null, message: null, status: null });

    const m = Message.fromJson({ data: [listItem] });
    expect(Object.keys((m.toJson().data as object[])[0])).toEqual([
      'id',
      'sender_id',
      'receiver_id',
      'sender_name',
      'sender_img',
      'receiver_name',
      'receiver_img',
      'last_msg',
      'status',
      'created_at',
      'updated_at',
    ]);

    const n = Notification.fromJson({ data: [noteItem], unread: 2 });
    expect(Object.keys(n.toJson())).toEqual(['data', 'unread']);
    expect((n.toJson().data as object[])[0]).toEqual({ ...noteItem });
    expect(Notification.fromJson({ data: [] }).toJson()).toEqual({ data: [], unread: null });

    const r = Review.fromJson({ data: [reviewItem], sum: 1, Average: '4.0' });
    expect(r.toJson()).toEqual({ data: [reviewItem], sum: 1, Average: '4.0' });
    expect(Object.keys(r.toJson())).toEqual(['data', 'sum', 'Average']);
  });

  it('leaves absent counts absent, not 0, and reads empty lists as empty records', () => {
    const n = Notification.fromJson({ data: [] });
    expect(n.unread).toBeUndefined();
    expect(n.data).toEqual([]);
    const r = Review.fromJson({ data: [], sum: null });
    expect(r.sum).toBeUndefined();
    expect(r.Average).toBeUndefined();
    expect(Conversation.fromJson({ data: [] }).data).toEqual([]);
    expect(Message.fromJson({ data: [] }).data).toEqual([]);
  });
});
