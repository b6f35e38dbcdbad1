import type { ChildRow, ParentRow, ServerContext, ServerModule } from '../context';
import { drawAvatar } from './avatar_art';

export const DEMO_PHONE = '+998901234567';

interface DemoChild {
  fullname: string;
  gender: 'Gender.male' | 'Gender.female';
  look: Parameters<typeof drawAvatar>[0];
}

const DEMO_CHILDREN: DemoChild[] = [
  {
    fullname: 'Aziz',
    gender: 'Gender.male',
    look: { background: [255, 214, 170], skin: [238, 196, 160], hair: [60, 40, 30], longHair: false },
  },
  {
    fullname: 'Malika',
    gender: 'Gender.female',
    look: { background: [255, 190, 200], skin: [242, 204, 172], hair: [40, 25, 20], longHair: true },
  },
  {
    fullname: 'Jasur',
    gender: 'Gender.male',
    look: { background: [180, 215, 255], skin: [226, 184, 148], hair: [90, 60, 35], longHair: false },
  },
];

export interface DemoAccount {
  parent: ParentRow;
  children: ChildRow[];
}

/** Creates the demo parent with three linked children, each with a drawn picture. */
export function seedDemoAccount(ctx: ServerContext): DemoAccount {
  const now = new Date().toISOString();
  const parentId = Number(
    ctx.db
      .prepare('INSERT INTO parents (phone, fullname, created_at) VALUES (?, ?, ?)')
      .run(DEMO_PHONE, 'Demo parent', now).lastInsertRowid,
  );
  const insertChild = ctx.db.prepare(
    'INSERT INTO children (parent_id, fullname, gender, username, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setAvatar = ctx.db.prepare('UPDATE children SET avatar = ? WHERE id = ?');
  const children: ChildRow[] = DEMO_CHILDREN.map((demo, index) => {
    const id = Number(
      insertChild.run(parentId, demo.fullname, demo.gender, `child${index + 1}`, null, now).lastInsertRowid,
    );
    const avatar = ctx.savePicture('avatars/children', `child-${id}`, drawAvatar(demo.look));
    setAvatar.run(avatar, id);
    return { id, parent_id: parentId, fullname: demo.fullname, username: `child${index + 1}`, avatar };
  });
  return { parent: { id: parentId, phone: DEMO_PHONE }, children };
}

/** Fills a new database with the demo account and lets every module add its own demo data. */
export function seedDemo(ctx: ServerContext, modules: ServerModule[]): DemoAccount {
  const demo = seedDemoAccount(ctx);
  for (const module of modules) module.seed?.(ctx, demo);
  return demo;
}
