/*
 * Fills the usage tables with demo data for the given children. For each child it thins out the
 * catalogue, inserts the remaining applications, and uses each returned id for a week of daily
 * rows and, where one is defined, a limit. Everything runs in one transaction, so a failure leaves
 * no partly filled child behind. Dates are written as local "yyyy-MM-dd" text, the form the
 * statistics query compares.
 */
import type { ChildRow, ParentRow, ServerContext } from '../../context';
import { localIsoDate } from './dates';
import { DemoRandom } from './random';

/**
 * The catalogue holds 28 entries, so three are dropped for each child. With a shorter catalogue
 * nothing would be dropped and children would simply get fewer.
 */
const APPS_PER_CHILD = 25;
const DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

interface CatalogApp {
  package: string;
  title: string;
  /** Typical minutes a day for a school child. */
  minutes: number;
  /**
   * Raises the time by a factor of 1.6 on Saturdays and Sundays.
   */
  game?: boolean;
}

/** Applications found on the demo children's phones; each child has 25 of them. */
const CATALOG: readonly CatalogApp[] = [
  { package: 'com.google.android.youtube', title: 'YouTube', minutes: 80 },
  { package: 'org.telegram.messenger', title: 'Telegram', minutes: 45 },
  { package: 'com.zhiliaoapp.musically', title: 'TikTok', minutes: 60 },
  { package: 'com.instagram.android', title: 'Instagram', minutes: 35 },
  { package: 'com.whatsapp', title: 'WhatsApp', minutes: 12 },
  { package: 'com.supercell.brawlstars', title: 'Brawl Stars', minutes: 50, game: true },
  { package: 'com.supercell.clashroyale', title: 'Clash Royale', minutes: 25, game: true },
  { package: 'com.roblox.client', title: 'Roblox', minutes: 40, game: true },
  { package: 'com.mojang.minecraftpe', title: 'Minecraft', minutes: 35, game: true },
  { package: 'com.kiloo.subwaysurf', title: 'Subway Surfers', minutes: 15, game: true },
  { package: 'com.king.candycrushsaga', title: 'Candy Crush Saga', minutes: 10, game: true },
  { package: 'com.duolingo', title: 'Duolingo', minutes: 15 },
  { package: 'com.spotify.music', title: 'Spotify', minutes: 25 },
  { package: 'com.android.chrome', title: 'Chrome', minutes: 20 },
  { package: 'com.google.android.apps.maps', title: 'Google Maps', minutes: 4 },
  { package: 'com.google.android.gm', title: 'Gmail', minutes: 3 },
  { package: 'com.google.android.apps.photos', title: 'Google Photos', minutes: 6 },
  { package: 'com.google.android.GoogleCamera', title: 'Camera', minutes: 5 },
  { package: 'com.android.vending', title: 'Google Play', minutes: 6 },
  { package: 'com.google.android.calculator', title: 'Calculator', minutes: 3 },
  { package: 'com.google.android.deskclock', title: 'Clock', minutes: 1 },
  { package: 'com.google.android.apps.docs', title: 'Drive', minutes: 4 },
  { package: 'com.snapchat.android', title: 'Snapchat', minutes: 18 },
  { package: 'com.pinterest', title: 'Pinterest', minutes: 10 },
  { package: 'com.google.android.apps.youtube.kids', title: 'YouTube Kids', minutes: 20 },
  { package: 'com.netflix.mediaclient', title: 'Netflix', minutes: 25 },
  { package: 'com.google.android.keep', title: 'Keep Notes', minutes: 3 },
  { package: 'com.microsoft.teams', title: 'Microsoft Teams', minutes: 10 },
];

/** Daily limits the demo parent has set, by package, in seconds. */
const LIMITS: ReadonlyMap<string, number> = new Map([
  ['com.google.android.youtube', 2 * 3600],
  ['com.zhiliaoapp.musically', 3600],
  ['com.supercell.brawlstars', 5400],
]);

/** Per child: 25 applications with a week of daily use (today up to now) and the limits above. */
export function seedAppUsage(ctx: ServerContext, demo: { parent: ParentRow; children: ChildRow[] }): void {
  const addApp = ctx.db.prepare(
    'INSERT INTO child_apps (child_id, package, title) VALUES (?, ?, ?) RETURNING id',
  );
  const addUsage = ctx.db.prepare(
    'INSERT INTO child_app_daily_usage (app_id, date, seconds) VALUES (?, ?, ?)',
  );
  const addLimit = ctx.db.prepare('INSERT INTO child_app_limits (app_id, duration) VALUES (?, ?)');
  // Read once, so that midnight, today's share and all dates refer to the same moment.
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // The part of today that has passed, used to scale today's figures: 0.75 at 18:00. Shortly after
  // midnight the floor of 0.15 applies, so today is not almost empty.
  const todayShare = Math.max(0.15, (now.getTime() - midnight) / DAY_MS);
  ctx.db.transaction(() => {
    demo.children.forEach((child, index) => {
      // Each child gets a generator with its own starting number, 3000 for the first and 3001 for
      // the second, instead of drawing from one shared stream.
      const random = new DemoRandom(3000 + index);
      // A copy, because splice changes the array and the next child needs the full catalogue
      // again.
      const apps = [...CATALOG];
      while (apps.length > APPS_PER_CHILD) apps.splice(random.int(0, apps.length - 1), 1);
      for (const app of apps) {
        const { id } = addApp.get(child.id, app.package, app.title) as { id: number };
        for (let back = 0; back < DAYS; back++) {
          // Aims at noon rather than midnight: when the clocks change, a step of 24 hours can be
          // an hour off, which at midnight could land on the neighbouring date.
          const day = new Date(midnight - back * DAY_MS + DAY_MS / 2);
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          // Small tools are skipped on some days; games get more time at the weekend.
          if (app.minutes < 8 && random.chance(0.35)) continue;
          const share = back === 0 ? todayShare : 1;
          // The draw varies the typical time between 0.4 and 1.6 times. A game of 40 minutes with
          // a draw of 0.5 on a full weekend day gives 40 × 1 × 1.6 = 64 minutes, stored as 3840
          // seconds.
          const minutes = app.minutes * (0.4 + random.next() * 1.2) * (weekend && app.game ? 1.6 : 1) * share;
          // The cap matches the CHECK on the column, which would otherwise abort the whole seed.
          addUsage.run(id, localIsoDate(day.getTime()), Math.min(86400, Math.round(minutes * 60)));
        }
        // Looked up per kept application, so a child whose draw dropped one of these packages gets
        // no limit for it.
        const limit = LIMITS.get(app.package);
        if (limit !== undefined) addLimit.run(id, limit);
      }
    });
  })();
}
