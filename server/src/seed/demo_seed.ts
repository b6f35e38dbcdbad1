/*
 * Fills a database with a demo parent, three children, their walks, battery readings and fences.
 * The account rows come first because pictures, samples and fences need their ids. Movement goes
 * through the same recording functions as live data, and the modules' own seeds run last.
 * Children, walks, batteries and fences are tied together by position in their arrays, so
 * reordering one list changes which child gets what.
 */
import type { ChildRow, ParentRow, ServerContext, ServerModule } from '../context';
import { recordBattery } from '../tracking/battery';
import { recordLocation } from '../tracking/record_location';
import { drawAvatar } from './avatar_art';
import { pointsAlong, TASHKENT_WALKS } from './tashkent_routes';

/**
 * Has the form sign-in accepts, +998 and nine digits, so the demo account can be entered through
 * the ordinary code exchange.
 */
export const DEMO_PHONE = '+998901234567';

/**
 * `look` takes its type from the first parameter of `drawAvatar`, so a change there shows up here
 * at compile time.
 */
interface DemoChild {
  fullname: string;
  gender: 'Gender.male' | 'Gender.female';
  look: Parameters<typeof drawAvatar>[0];
  battery: { percent: number; silent: boolean };
}

/**
 * A hundred samples have 99 gaps of five minutes, so each history spans 495 minutes, or 8 hours 15
 * minutes.
 */
const HISTORY_SAMPLES = 100;
const SAMPLE_SPACING_MS = 5 * 60 * 1000;

/** Fences of the demo: on the first child's and the second child's walks. */
const DEMO_FENCES = [
  { child: 0, title: 'Maktab', latitude: 41.323, longitude: 69.2827, radius: 150 },
  { child: 1, title: 'Uy', latitude: 41.3264, longitude: 69.236, radius: 200 },
];

/**
 * The order matters: `DEMO_FENCES` and the walks refer to these entries by index. The third
 * child's 17 percent is under the low mark of 20, so with no earlier reading stored, seeding it
 * sends a battery push.
 */
const DEMO_CHILDREN: DemoChild[] = [
  {
    fullname: 'Aziz',
    gender: 'Gender.male',
    look: { background: [255, 214, 170], skin: [238, 196, 160], hair: [60, 40, 30], longHair: false },
    battery: { percent: 85, silent: false },
  },
  {
    fullname: 'Malika',
    gender: 'Gender.female',
    look: { background: [255, 190, 200], skin: [242, 204, 172], hair: [40, 25, 20], longHair: true },
    battery: { percent: 42, silent: true },
  },
  {
    fullname: 'Jasur',
    gender: 'Gender.male',
    look: { background: [180, 215, 255], skin: [226, 184, 148], hair: [90, 60, 35], longHair: false },
    battery: { percent: 17, silent: false },
  },
];

/** The demo parent's own profile picture. */
const DEMO_PARENT_LOOK = {
  background: [200, 235, 200],
  skin: [236, 196, 160],
  hair: [60, 40, 30],
  longHair: true,
} as const;

/**
 * `children` keeps the order of `DEMO_CHILDREN`, which `seedMovement` relies on.
 */
export interface DemoAccount {
  parent: ParentRow;
  children: ChildRow[];
}

/** Creates the demo parent, with a profile picture, and three linked children, each with a drawn picture. */
export function seedDemoAccount(ctx: ServerContext): DemoAccount {
  const now = new Date().toISOString();
  const parentId = Number(
    ctx.db
      .prepare('INSERT INTO parents (phone, fullname, created_at) VALUES (?, ?, ?)')
      .run(DEMO_PHONE, 'Demo parent', now).lastInsertRowid,
  );
  // The row has to exist first, because the file name and the owner of the picture use its id; the
  // path is then written back.
  const parentAvatar = ctx.savePicture(
    parentId,
    'avatars/parents',
    `parent-${parentId}`,
    drawAvatar(DEMO_PARENT_LOOK),
  );
  ctx.db.prepare('UPDATE parents SET avatar = ? WHERE id = ?').run(parentAvatar, parentId);
  const insertChild = ctx.db.prepare(
    'INSERT INTO children (parent_id, fullname, gender, username, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setAvatar = ctx.db.prepare('UPDATE children SET avatar = ? WHERE id = ?');
  const children: ChildRow[] = DEMO_CHILDREN.map((demo, index) => {
    // Inserted with a null avatar, as the picture is named after the id that this insert yields.
    const id = Number(
      insertChild.run(parentId, demo.fullname, demo.gender, `child${index + 1}`, null, now).lastInsertRowid,
    );
    const avatar = ctx.savePicture(parentId, 'avatars/children', `child-${id}`, drawAvatar(demo.look));
    setAvatar.run(avatar, id);
    // Built by hand rather than read back, so it must agree with the values just written.
    return { id, parent_id: parentId, fullname: demo.fullname, username: `child${index + 1}`, avatar };
  });
  return { parent: { id: parentId, phone: DEMO_PHONE }, children };
}

/** Each child walked one street over the last hours; the live documents end where the walk ends. */
function seedMovement(ctx: ServerContext, children: ChildRow[]): void {
  // The last sample lies two minutes in the past, so no seeded time is in the future.
  const newest = Date.now() - 2 * 60 * 1000;
  children.forEach((child, index) => {
    // The remainder reuses walks when there are more children than walks: index 3 would take walk
    // 0 again.
    const walk = TASHKENT_WALKS[index % TASHKENT_WALKS.length] ?? [];
    pointsAlong(walk, HISTORY_SAMPLES).forEach((point, i) => {
      // Points are recorded oldest first: i = 0 is 99 spacings before `newest`, and i = 99 falls
      // exactly on it. Going the other way would leave the oldest point as the last one recorded.
      recordLocation(ctx, child, point, new Date(newest - (HISTORY_SAMPLES - 1 - i) * SAMPLE_SPACING_MS));
    });
    const battery = DEMO_CHILDREN[index]?.battery;
    if (battery) recordBattery(ctx, child, battery.percent, battery.silent, new Date());
  });
  // Fences are added after all the walks, so none of them exists yet while the points are
  // recorded.
  const insertFence = ctx.db.prepare(
    'INSERT INTO fences (child_id, latitude, longitude, radius, title, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const fence of DEMO_FENCES) {
    const child = children[fence.child];
    // A fence whose index has no child is skipped, so shortening the list of children does not
    // break seeding.
    if (child)
      insertFence.run(
        child.id,
        fence.latitude,
        fence.longitude,
        fence.radius,
        fence.title,
        new Date().toISOString(),
      );
  }
}

/** Fills a new database with the demo account and lets every module add its own demo data. */
export function seedDemo(ctx: ServerContext, modules: ServerModule[]): DemoAccount {
  // Order matters: a module's `seed` receives the finished account and can count on its samples
  // and fences being there. Modules without a `seed` are passed over.
  const demo = seedDemoAccount(ctx);
  seedMovement(ctx, demo.children);
  for (const module of modules) module.seed?.(ctx, demo);
  return demo;
}
