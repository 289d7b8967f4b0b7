import { readRecord } from './json_reader';
import { ResponseModel } from './response_model';
import { UserList } from './user_list';
import { shownText, UserModel } from './user_model';

describe('UserModel', () => {
  it('reads data null with a token as a user without data', () => {
    const m = readRecord(UserModel.fromJson, { data: null, api_token: 'T' })!;
    expect(m.api_token).toBe('T');
    expect(m.data).toBeUndefined();
  });

  it('matches keys exactly and ignores unknown ones', () => {
    const m = readRecord(UserModel.fromJson, { data: { firstname: 'x', zzz: 1 }, extra: true })!;
    expect(m.data!.Firstname).toBeUndefined();
  });

  it.each([
    ['an array', []],
    ['a text', 'hello'],
    ['null', null],
    ['data that is text', { data: 'x' }],
    ['a token that is a number', { api_token: 5 }],
    ['user_id with a fraction', { data: { user_id: 1.5 } }],
    ['user_id as text', { data: { user_id: '1' } }],
    ['Firstname as a number', { data: { Firstname: 3 } }],
  ])('refuses %s', (_c, json) => {
    expect(readRecord(UserModel.fromJson, json)).toBeUndefined();
  });

  it('holds "any" values as received and shows their text form', () => {
    const m = UserModel.fromJson({
      data: { experience: 3, kyc_complete: 3, hourly_rate: 250.5, email_verified_date: false },
    });
    expect(shownText(m.data!.experience)).toBe('3');
    expect(m.data!.kyc_complete === 'level3').toBe(false);
    expect(shownText(m.data!.hourly_rate)).toBe('250.5');
    expect(m.data!.email_verified_date).toBe(false);
  });

  it('writes every key, absent ones as null', () => {
    const json = UserModel.fromJson({ data: { user_id: 4, Firstname: 'Ana' } }).toJson();
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toHaveLength(25);
    expect(data.user_id).toBe(4);
    expect(data.Lastname).toBeNull();
    expect(json.api_token).toBeNull();
  });

  it('ignores keys on the prototype chain', () => {
    const json = JSON.parse('{"data": {"__proto__": {"role": "Artisan"}}}');
    expect(UserModel.fromJson(json).data!.role).toBeUndefined();
  });
});

describe('UserList', () => {
  it('reads an empty list, and workers in order', () => {
    expect(readRecord(UserList.fromJson, { data: [] })!.data).toEqual([]);
    const l = readRecord(UserList.fromJson, {
      data: [
        { id: 2, user_id: 20, Firstname: 'B' },
        { id: 1, user_id: 10, Firstname: 'A' },
      ],
    })!;
    expect(l.data.map((a) => [a.id, a.user_id, a.Firstname])).toEqual([
      [2, 20, 'B'],
      [1, 10, 'A'],
    ]);
  });

  it.each([
    ['data missing', {}],
    ['data null', { data: null }],
    ['data an object', { data: {} }],
    ['an element that is not an object', { data: [1] }],
    ['a number under "experience"', { data: [{ experience: 3 }] }],
    ['kyc_complete as a number', { data: [{ kyc_complete: 3 }] }],
  ])('refuses %s', (_c, json) => {
    expect(readRecord(UserList.fromJson, json)).toBeUndefined();
  });
});

describe('ResponseModel', () => {
  it('reads the message, absent when missing', () => {
    expect(ResponseModel.fromJson({ message: 'hi' }).message).toBe('hi');
    expect(ResponseModel.fromJson({}).message).toBeUndefined();
    expect(readRecord(ResponseModel.fromJson, { message: 1 })).toBeUndefined();
  });
});
