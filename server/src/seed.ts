// Demo data for a fresh data folder. The demo password below exists only here and in the start-up
// output; the app never contains it. Anyone who can reach the server can use these accounts, which is
// why the server listens on 127.0.0.1 unless told otherwise.
import bcrypt from 'bcryptjs';
import fs from 'node:fs';
import path from 'node:path';
import { type DB, isSeeded, PRIVATE_DIR, PRIVATE_FILE, tx } from './db';
import type { Ctx } from './http';
import { avatarPng, bannerPng } from './png';

export const DEMO_PASSWORD = 'demo1234';

export interface DemoLogin {
  email: string;
  password: string;
  who: string;
}

export const DEMO_LOGINS: DemoLogin[] = [
  { email: 'maria.santos@demo.test', password: DEMO_PASSWORD, who: 'worker, identity verified (level3)' },
  { email: 'jose.reyes@demo.test', password: DEMO_PASSWORD, who: 'worker, e-mail verified, no identity verification' },
  { email: 'ana.cruz@demo.test', password: DEMO_PASSWORD, who: 'client with jobs, applicants and a chat' },
  {
    email: 'ben.torres@demo.test',
    password: DEMO_PASSWORD,
    who: 'client with an active job waiting for his completion report',
  },
  { email: 'nina.lopez@demo.test', password: DEMO_PASSWORD, who: 'client whose e-mail address is not verified yet' },
];

export const CATEGORIES = [
  'Carpentry',
  'Plumbing',
  'Electrical',
  'Cleaning',
  'Painting',
  'Masonry',
  'Welding',
  'Gardening',
  'Appliance Repair',
  'Moving and Hauling',
  'Tutoring',
  'Auto Repair',
];

type RGB = [number, number, number];

interface SeedUser {
  key: string;
  email: string;
  role: 'Artisan' | 'User';
  fname: string;
  lname: string;
  mobile: string;
  location: string;
  verified: boolean;
  colours: [RGB, RGB];
  skill?: string;
  category?: string;
  experience?: string;
  message?: string;
  hourly_rate?: string;
  linkedin?: string;
  coins?: number;
  kyc?: number;
  completed?: number;
  fcm?: boolean;
}

const USERS: SeedUser[] = [
  {
    key: 'maria',
    email: 'maria.santos@demo.test',
    role: 'Artisan',
    fname: 'Maria',
    lname: 'Santos',
    mobile: '09171234567',
    location: 'Quezon City',
    verified: true,
    colours: [
      [233, 30, 99],
      [156, 39, 176],
    ],
    skill: 'Carpenter and tile setter',
    category: 'Carpentry',
    experience: '8',
    hourly_rate: '350',
    linkedin: 'https://www.linkedin.com/in/maria-santos-demo',
    message: 'I build and repair cabinets, doors and floors, and I set tiles. Clean work, on time, fair prices.',
    coins: 40,
    kyc: 3,
    completed: 12,
    fcm: true,
  },
  {
    key: 'jose',
    email: 'jose.reyes@demo.test',
    role: 'Artisan',
    fname: 'Jose',
    lname: 'Reyes',
    mobile: '09181234567',
    location: 'Makati City',
    verified: true,
    colours: [
      [3, 169, 244],
      [0, 150, 136],
    ],
    skill: 'Plumber',
    category: 'Plumbing',
    experience: '3',
    hourly_rate: '250',
    message: 'Leaks, clogged drains, new fixtures. Available on weekends.',
    coins: 20,
    kyc: 0,
    completed: 1,
  },
  {
    key: 'carlo',
    email: 'carlo.mendoza@demo.test',
    role: 'Artisan',
    fname: 'Carlo',
    lname: 'Mendoza',
    mobile: '09191234567',
    location: 'Mandaluyong City',
    verified: true,
    colours: [
      [255, 152, 0],
      [244, 67, 54],
    ],
    skill: 'Licensed electrician',
    category: 'Electrical',
    experience: '10',
    hourly_rate: '400',
    message: 'House and office wiring, lighting, breakers.',
    coins: 30,
    kyc: 2,
    completed: 5,
  },
  {
    key: 'liza',
    email: 'liza.garcia@demo.test',
    role: 'Artisan',
    fname: 'Liza',
    lname: 'Garcia',
    mobile: '09201234567',
    location: 'Pasig City',
    verified: true,
    colours: [
      [76, 175, 80],
      [205, 220, 57],
    ],
    skill: 'House cleaner',
    category: 'Cleaning',
    experience: '5',
    hourly_rate: '180',
    message: 'Deep cleaning for houses and condos, with my own supplies.',
    coins: 12,
    kyc: 1,
  },
  {
    key: 'ana',
    email: 'ana.cruz@demo.test',
    role: 'User',
    fname: 'Ana',
    lname: 'Cruz',
    mobile: '09271234567',
    location: 'Pasig City',
    verified: true,
    colours: [
      [63, 81, 181],
      [33, 150, 243],
    ],
    fcm: true,
  },
  {
    key: 'ben',
    email: 'ben.torres@demo.test',
    role: 'User',
    fname: 'Ben',
    lname: 'Torres',
    mobile: '09281234567',
    location: 'Cebu City',
    verified: true,
    colours: [
      [121, 85, 72],
      [255, 193, 7],
    ],
  },
  {
    key: 'nina',
    email: 'nina.lopez@demo.test',
    role: 'User',
    fname: 'Nina',
    lname: 'Lopez',
    mobile: '09291234567',
    location: 'Taguig City',
    verified: false,
    colours: [
      [96, 125, 139],
      [0, 188, 212],
    ],
  },
];

interface SeedJob {
  key: string;
  owner: string;
  type: string;
  category: string;
  budget: string;
  budget_type: string;
  experience: string;
  location: string;
  description: string;
  status?: 'open' | 'active' | 'completed';
  daysAgo: number;
}

const JOBS: SeedJob[] = [
  {
    key: 'cabinets',
    owner: 'ana',
    type: 'Repair kitchen cabinets',
    category: 'Carpentry',
    budget: '3500',
    budget_type: 'One-Time Payment',
    experience: '2',
    location: 'Pasig City',
    description: 'Three cabinet doors hang loose and one drawer is broken. Bring your own tools.',
    daysAgo: 2,
  },
  {
    key: 'tiling',
    owner: 'ana',
    type: 'Bathroom floor tiling',
    category: 'Masonry',
    budget: '8000',
    budget_type: 'One-Time Payment',
    experience: '3',
    location: 'Pasig City',
    description: 'Remove old tiles and lay new ceramic tiles on a 2 by 3 metre bathroom floor. Tiles are bought.',
    status: 'active',
    daysAgo: 6,
  },
  {
    key: 'rewire',
    owner: 'ben',
    type: 'Rewire a small office',
    category: 'Electrical',
    budget: '15000',
    budget_type: 'One-Time Payment',
    experience: '5',
    location: 'Cebu City',
    description: 'Replace old wiring and add six outlets in a 40 square metre office.',
    status: 'active',
    daysAgo: 9,
  },
  {
    key: 'painting',
    owner: 'ben',
    type: 'Paint a two-bedroom house',
    category: 'Painting',
    budget: '12000',
    budget_type: 'One-Time Payment',
    experience: '2',
    location: 'Cebu City',
    description: 'Interior walls and ceilings, paint provided.',
    status: 'completed',
    daysAgo: 30,
  },
  {
    key: 'cleaning',
    owner: 'ben',
    type: 'Weekly house cleaning',
    category: 'Cleaning',
    budget: '1200',
    budget_type: 'Per Week',
    experience: '1',
    location: 'Cebu City',
    description: 'Every Saturday morning, three bedrooms and two bathrooms.',
    daysAgo: 1,
  },
  {
    key: 'garden',
    owner: 'ana',
    type: 'Garden landscaping',
    category: 'Gardening',
    budget: '6000',
    budget_type: 'One-Time Payment',
    experience: '2',
    location: 'Pasig City',
    description: 'Plant a small front garden with shrubs and a stone path.',
    daysAgo: 3,
  },
  {
    key: 'gate',
    owner: 'ben',
    type: 'Weld a steel gate',
    category: 'Welding',
    budget: '9500',
    budget_type: 'One-Time Payment',
    experience: '4',
    location: 'Mandaue City',
    description: 'Make and install a sliding steel gate, 3 metres wide.',
    daysAgo: 4,
  },
  {
    key: 'aircon',
    owner: 'ana',
    type: 'Aircon cleaning and repair',
    category: 'Appliance Repair',
    budget: '450',
    budget_type: 'Per Hour',
    experience: '2',
    location: 'Pasig City',
    description: 'Two window-type units; one does not cool any more.',
    daysAgo: 5,
  },
  {
    key: 'moving',
    owner: 'ben',
    type: 'Move furniture to a new condo',
    category: 'Moving and Hauling',
    budget: '5000',
    budget_type: 'One-Time Payment',
    experience: '1',
    location: 'Cebu City',
    description: 'One sofa, a bed, a dining set and about 20 boxes; truck needed.',
    daysAgo: 7,
  },
  {
    key: 'tutor',
    owner: 'ana',
    type: 'Math tutor for Grade 6',
    category: 'Tutoring',
    budget: '6000',
    budget_type: 'Per Month',
    experience: '2',
    location: 'Pasig City',
    description: 'Two afternoons a week at home, fractions and word problems.',
    daysAgo: 8,
  },
  {
    key: 'brakes',
    owner: 'ben',
    type: 'Car brake check',
    category: 'Auto Repair',
    budget: '600',
    budget_type: 'Per Hour',
    experience: '3',
    location: 'Cebu City',
    description: 'The brakes squeak; check pads and discs of a 2015 sedan.',
    daysAgo: 10,
  },
  {
    key: 'faucet',
    owner: 'ana',
    type: 'Fix a leaking faucet',
    category: 'Plumbing',
    budget: '800',
    budget_type: 'One-Time Payment',
    experience: '1',
    location: 'Pasig City',
    description: 'Kitchen faucet drips all night; may need a new cartridge.',
    daysAgo: 0,
  },
  // Earlier work, done by the workers their clients have reviewed or may review.
  {
    key: 'lights',
    owner: 'ben',
    type: 'Put up ceiling lights',
    category: 'Electrical',
    budget: '3000',
    budget_type: 'One-Time Payment',
    experience: '2',
    location: 'Cebu City',
    description: 'Four ceiling lights in the living room and the kitchen, wiring in place.',
    status: 'completed',
    daysAgo: 55,
  },
  {
    key: 'doors',
    owner: 'ana',
    type: 'Rehang two bedroom doors',
    category: 'Carpentry',
    budget: '2500',
    budget_type: 'One-Time Payment',
    experience: '2',
    location: 'Pasig City',
    description: 'Two bedroom doors scrape the floor and one lock sticks.',
    status: 'completed',
    daysAgo: 45,
  },
  {
    key: 'sink',
    owner: 'ana',
    type: 'Unclog the kitchen sink',
    category: 'Plumbing',
    budget: '900',
    budget_type: 'One-Time Payment',
    experience: '1',
    location: 'Pasig City',
    description: 'The kitchen sink drains slowly; the trap may need cleaning.',
    status: 'completed',
    daysAgo: 14,
  },
];

const STORIES: { title: string; story: string; colours: [RGB, RGB] }[] = [
  {
    title: 'Find work near you',
    story:
      'Hundreds of clients post jobs every week, from small repairs to whole-house projects. Apply in a tap and chat with the client before you start.',
    colours: [
      [25, 118, 210],
      [0, 188, 212],
    ],
  },
  {
    title: 'Verify your identity',
    story: 'Finish the three verification levels to apply for any job. Verified workers are trusted first by clients.',
    colours: [
      [56, 142, 60],
      [205, 220, 57],
    ],
  },
  {
    title: 'Build your reputation',
    story: 'Every completed job can earn you a review. Good reviews bring better-paid work.',
    colours: [
      [230, 81, 0],
      [255, 193, 7],
    ],
  },
];

function daysAgo(days: number, hours = 0): string {
  return new Date(Date.now() - days * 86400_000 - hours * 3600_000).toISOString();
}

function writeImage(ctx: Ctx, name: string, data: Buffer): string {
  fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: PRIVATE_DIR });
  fs.writeFileSync(path.join(ctx.uploadsDir, name), data, { mode: PRIVATE_FILE });
  return name;
}

/** Fills an empty database with the demo data; does nothing when it was seeded before. */
export function seed(ctx: Ctx, extraJobs = 0): boolean {
  const { db } = ctx;
  if (isSeeded(db)) {
    seedExtraJobs(db, extraJobs);
    return false;
  }
  const hash = bcrypt.hashSync(DEMO_PASSWORD, 10);
  const pictures = new Map(USERS.map((u) => [u.key, writeImage(ctx, `demo-${u.key}.png`, avatarPng(...u.colours))]));
  const storyImages = STORIES.map((s, i) => writeImage(ctx, `demo-story-${i + 1}.png`, bannerPng(...s.colours)));
  tx(db, () => {
    const ids = new Map<string, number>();
    const insertUser = db.prepare(
      `INSERT INTO users (email, password_hash, role, fname, lname, mobile, location, skill, category, experience, message,
         hourly_rate, linkedin, profile_picture, coins_balance, kyc_level, email_verified_at, completed_job, fcm_token,
         created_at, updated_at)
       VALUES (@email, @hash, @role, @fname, @lname, @mobile, @location, @skill, @category, @experience, @message,
         @hourly_rate, @linkedin, @picture, @coins, @kyc, @verified, @completed, @fcm, @t, @t)`,
    );
    for (const u of USERS) {
      const t = daysAgo(60);
      const info = insertUser.run({
        email: u.email,
        hash,
        role: u.role,
        fname: u.fname,
        lname: u.lname,
        mobile: u.mobile,
        location: u.location,
        skill: u.skill ?? null,
        category: u.category ?? null,
        experience: u.experience ?? null,
        message: u.message ?? null,
        hourly_rate: u.hourly_rate ?? null,
        linkedin: u.linkedin ?? null,
        picture: pictures.get(u.key),
        coins: u.coins ?? 0,
        kyc: u.kyc ?? 0,
        verified: u.verified ? daysAgo(59) : null,
        completed: u.completed ?? 0,
        fcm: u.fcm ? `demo-device-token-${u.key}` : null,
        t,
      });
      ids.set(u.key, Number(info.lastInsertRowid));
    }
    const id = (key: string) => ids.get(key)!;

    const insertCategory = db.prepare('INSERT INTO categories (name) VALUES (?)');
    for (const c of CATEGORIES) insertCategory.run(c);

    const insertStory = db.prepare(
      'INSERT INTO stories (title, story, img, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    STORIES.forEach((s, i) => insertStory.run(s.title, s.story, storyImages[i], daysAgo(20 - i), daysAgo(20 - i)));

    const jobs = new Map<string, number>();
    const insertJob = db.prepare(
      `INSERT INTO jobs (user_id, type, experience, budget, budget_type, location, description, duration, category, status,
         client_done, created_at, updated_at)
       VALUES (@owner, @type, @experience, @budget, @budget_type, @location, @description, @duration, @category, @status,
         0, @t, @t)`,
    );
    // Listed newest first by the server, so insert the oldest first.
    for (const j of [...JOBS].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const t = daysAgo(j.daysAgo, 3);
      const info = insertJob.run({
        ...j,
        owner: id(j.owner),
        status: j.status ?? 'open',
        t,
        duration: new Date(Date.now() + (30 - j.daysAgo) * 86400_000).toISOString().slice(0, 10),
      });
      jobs.set(j.key, Number(info.lastInsertRowid));
    }
    const job = (key: string) => jobs.get(key)!;

    const insertApp = db.prepare(
      `INSERT INTO applications (job_id, artisan_id, status, worker_done, coins_spent, created_at, updated_at)
       VALUES (?, ?, ?, ?, 2, ?, ?)`,
    );
    insertApp.run(job('doors'), id('maria'), 'accepted', 1, daysAgo(44), daysAgo(41));
    insertApp.run(job('sink'), id('jose'), 'accepted', 1, daysAgo(13), daysAgo(12));
    insertApp.run(job('lights'), id('carlo'), 'accepted', 1, daysAgo(54), daysAgo(52));
    insertApp.run(job('cabinets'), id('maria'), 'pending', 0, daysAgo(1), daysAgo(1));
    insertApp.run(job('cabinets'), id('carlo'), 'pending', 0, daysAgo(1, 5), daysAgo(1, 5));
    insertApp.run(job('tiling'), id('maria'), 'accepted', 0, daysAgo(5), daysAgo(4));
    insertApp.run(job('rewire'), id('carlo'), 'accepted', 1, daysAgo(8), daysAgo(1));
    insertApp.run(job('painting'), id('maria'), 'accepted', 1, daysAgo(29), daysAgo(20));
    insertApp.run(job('cleaning'), id('liza'), 'pending', 0, daysAgo(0, 6), daysAgo(0, 6));
    for (const done of ['painting', 'doors', 'sink', 'lights']) {
      db.prepare('UPDATE jobs SET client_done = 1 WHERE id = ?').run(job(done));
    }

    const insertMsg = db.prepare(
      'INSERT INTO messages (sender_id, receiver_id, message, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const chat: [string, string, string, 'read' | 'unread', number][] = [
      ['ana', 'maria', 'Hi Maria, are you free on Saturday for the bathroom tiles?', 'read', 30],
      ['maria', 'ana', 'Yes, I can start at 8 in the morning.', 'read', 29],
      ['ana', 'maria', 'Great! I bought the tiles already.', 'unread', 3],
      ['ana', 'maria', 'The bathroom is 2 by 3 metres. See you on Saturday.', 'unread', 2],
      ['ben', 'carlo', 'Thanks Carlo, I will check the office tomorrow.', 'read', 20],
      ['carlo', 'ben', 'All outlets are in. Please report the job as done when you are happy.', 'unread', 5],
    ];
    for (const [from, to, text, status, hours] of chat) {
      const t = daysAgo(0, hours);
      insertMsg.run(id(from), id(to), text, status, t, t);
    }

    const insertReview = db.prepare(
      'INSERT INTO reviews (rated_for, rated_by, star, review, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertReview.run(
      id('maria'),
      id('ben'),
      4,
      'Good, careful work on the painting. A day late.',
      daysAgo(19),
      daysAgo(19),
    );
    insertReview.run(
      id('maria'),
      id('ana'),
      5,
      'Excellent carpenter, fixed our doors in one afternoon.',
      daysAgo(40),
      daysAgo(40),
    );
    insertReview.run(id('carlo'), id('ben'), 4, 'Knows his trade, explained everything.', daysAgo(50), daysAgo(50));

    const insertNote = db.prepare(
      `INSERT INTO notifications (sender_id, receiver_id, message, notify, ref_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const notes: [string, string, string, string, number | null, 'read' | 'unread', number][] = [
      [
        'ana',
        'maria',
        'Ana Cruz accepted your application for "Bathroom floor tiling".',
        'application_accepted',
        job('tiling'),
        'unread',
        96,
      ],
      ['ana', 'maria', 'New message from Ana Cruz', 'message', id('ana'), 'unread', 2],
      ['ben', 'maria', 'Ben Torres rated you 4 stars.', 'review', null, 'read', 456],
      [
        'maria',
        'ana',
        'Maria Santos applied for your job "Repair kitchen cabinets".',
        'job_application',
        job('cabinets'),
        'unread',
        24,
      ],
      [
        'carlo',
        'ana',
        'Carlo Mendoza applied for your job "Repair kitchen cabinets".',
        'job_application',
        job('cabinets'),
        'unread',
        29,
      ],
      [
        'carlo',
        'ben',
        'Carlo Mendoza reported "Rewire a small office" as done.',
        'job_completion',
        job('rewire'),
        'unread',
        24,
      ],
      [
        'liza',
        'ben',
        'Liza Garcia applied for your job "Weekly house cleaning".',
        'job_application',
        job('cleaning'),
        'unread',
        6,
      ],
      ['carlo', 'ben', 'New message from Carlo Mendoza', 'message', id('carlo'), 'unread', 5],
    ];
    for (const [from, to, text, kind, ref, status, hours] of notes) {
      const t = daysAgo(0, hours);
      insertNote.run(id(from), id(to), text, kind, ref, status, t, t);
    }

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  });
  seedExtraJobs(db, extraJobs);
  return true;
}

/** Adds generated open jobs until the database holds `count` of them (for benchmarks). */
export function seedExtraJobs(db: DB, count: number): number {
  if (!Number.isInteger(count) || count <= 0) return 0;
  const done = Number(
    (db.prepare("SELECT value FROM meta WHERE key = 'seed_jobs'").get() as { value: string } | undefined)?.value ?? 0,
  );
  if (done >= count) return 0;
  const clients = (
    db.prepare("SELECT id FROM users WHERE role = 'User' AND email_verified_at IS NOT NULL ORDER BY id").all() as {
      id: number;
    }[]
  ).map((r) => r.id);
  if (clients.length === 0) return 0;
  tx(db, () => {
    const insert = db.prepare(
      `INSERT INTO jobs (user_id, type, experience, budget, budget_type, location, description, duration, category, status,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?, ?)`,
    );
    const types = ['One-Time Payment', 'Per Hour', 'Per Week', 'Per Month'];
    const towns = ['Manila', 'Quezon City', 'Cebu City', 'Davao City', 'Pasig City', 'Iloilo City'];
    const closing = new Date(Date.now() + 60 * 86400_000).toISOString().slice(0, 10);
    for (let i = done; i < count; i++) {
      const category = CATEGORIES[i % CATEGORIES.length]!;
      const t = daysAgo(0, 1 + (count - i) / 100);
      insert.run(
        clients[i % clients.length],
        `${category} job #${i + 1}`,
        String(1 + (i % 5)),
        String(500 + ((i * 137) % 20000)),
        types[i % types.length],
        towns[i % towns.length],
        `Generated demo job number ${i + 1} in ${category.toLowerCase()}.`,
        closing,
        category,
        t,
        t,
      );
    }
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seed_jobs', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(String(count));
  });
  return count - done;
}
