import { Category } from './category_model';
import { JobItem, Job, Story } from './job';
import { readRecord } from './json_reader';

const KEYS = [
  'id',
  'type',
  'user_is',
  'experience',
  'budget',
  'budget_type',
  'location',
  'description',
  'duration',
  'status',
  'client_fname',
  'client_lname',
  'client_mobile',
  'client_location',
  'profile_picture',
  'created_at',
  'updated_at',
];

const full = {
  updated_at: '2024-01-03',
  id: 12,
  type: 'Plumber',
  user_is: 'client',
  experience: '2',
  budget: '500',
  budget_type: 'Fixed',
  location: 'Cebu',
  description: 'Fix a sink',
  duration: '2024-02-01',
  status: 'open',
  client_fname: 'Ben',
  client_lname: 'Cruz',
  client_mobile: '0917',
  client_location: 'Cebu City',
  profile_picture: 'http://x/p.png',
  created_at: '2024-01-02 10:00:00',
  extra: { ignored: true },
};

describe('Job reads', () => {
  it.each([
    ['an open-jobs answer without "stories"', { data: [full] }, 1, 0],
    ['"stories": null', { data: [], stories: null }, 0, 0],
    ['"data": []', { data: [] }, 0, 0],
    [
      'stories in order',
      {
        data: [],
        stories: [
          { id: 1, title: 'A' },
          { id: 2, title: 'B' },
        ],
      },
      0,
      2,
    ],
  ])('%s', (_case, json, items, stories) => {
    const job = readRecord(Job.fromJson, json);
    expect(job).toBeDefined();
    expect(job!.data).toHaveLength(items);
    expect(job!.stories).toHaveLength(stories);
  });

  it.each([
    ['"budget" as a number', { data: [{ budget: 500 }] }],
    ['"id" with a fraction', { data: [{ id: 1.5 }] }],
    ['"id" as numeric text', { data: [{ id: '12' }] }],
    ['"type" as a boolean', { data: [{ type: true }] }],
    ['"created_at" as an object', { data: [{ created_at: {} }] }],
    ['"status" as an array', { data: [{ status: ['open'] }] }],
    ['a non-object item', { data: [full, 3] }],
    ['"data" absent', { stories: [] }],
    ['"data" null', { data: null }],
    ['"data" an object', { data: {} }],
    ['"stories" an object', { data: [], stories: {} }],
    ['a non-object story', { data: [], stories: ['x'] }],
    ['a story title as a number', { data: [], stories: [{ title: 1 }] }],
    ['a top level that is an array', [full]],
    ['a top level that is text', 'Server Error'],
  ])('fails as a whole for %s', (_case, json) => {
    expect(readRecord(Job.fromJson, json)).toBeUndefined();
  });

  it('keeps "budget" text as text and "created_at" exactly as received', () => {
    const d = JobItem.fromJson({ budget: '500', created_at: 'yesterday-ish' });
    expect(d.budget).toBe('500');
    expect(d.created_at).toBe('yesterday-ish');
  });

  it.each([
    ['text', '2024-05-01'],
    ['a number', 20240501],
    ['null', null],
    ['an object', { d: 1 }],
    ['a boolean', false],
  ])('keeps "duration" as %s and writes it back unchanged', (_case, duration) => {
    const d = JobItem.fromJson({ duration });
    expect(d.toJson().duration).toEqual(duration);
  });
});

describe('writers', () => {
  it('writes an all-missing item as seventeen nulls in table order', () => {
    const out = JobItem.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(Object.values(out)).toEqual(new Array(17).fill(null));
  });

  it('writes a full item in table order and round-trips', () => {
    const out = JobItem.fromJson(full).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    const { extra: _extra, ...known } = full;
    expect(out).toEqual(known);
    expect(JobItem.fromJson(out).toJson()).toEqual(out);
  });

  it('writes a story with its six keys and a job with an empty story list', () => {
    expect(Object.keys(Story.fromJson({}).toJson())).toEqual([
      'id',
      'title',
      'story',
      'img',
      'created_at',
      'updated_at',
    ]);
    expect(Job.fromJson({ data: [{}] }).toJson()).toEqual({ data: [JobItem.fromJson({}).toJson()], stories: [] });
  });
});

describe('Category', () => {
  it.each([
    [
      'names in order, null held as absent',
      { data: ['Plumbing', null, 'Carpentry'] },
      ['Plumbing', undefined, 'Carpentry'],
    ],
    ['an empty list', { data: [] }, []],
  ])('reads %s', (_case, json, names) => {
    expect(Category.fromJson(json).data).toEqual(names);
  });

  it.each([
    ['a number among the names', { data: ['A', 2] }],
    ['an object among the names', { data: [{}] }],
    ['"data" missing', {}],
    ['"data" text', { data: 'A' }],
  ])('fails for %s', (_case, json) => {
    expect(readRecord(Category.fromJson, json)).toBeUndefined();
  });

  it('writes absent names back as null', () => {
    expect(Category.fromJson({ data: ['A', null] }).toJson()).toEqual({ data: ['A', null] });
  });
});
