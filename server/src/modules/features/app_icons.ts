import type { ServerModule } from '../../context';
import { HttpError } from '../../context';
import { appIconPng } from './art';

/**
 * Icons of the applications found on children's phones, at "/media/application/<package>.png".
 * The name is checked to be a package identifier before anything is looked up, so it can never
 * reach outside this route; unknown packages answer 404 and the app falls back to its own icon.
 */

const ICON_FILE = /^([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)\.png$/;
const MAX_NAME = 255;

export const appIconsModule: ServerModule = {
  name: 'app_icons',
  migrate() {
    // Icons are drawn from the application records of the app-usage tables.
  },
  routes(app, ctx) {
    const drawn = new Map<string, Buffer>();
    const titleOf = ctx.db.prepare<[string], { title: string }>(
      'SELECT title FROM child_apps WHERE package = ? LIMIT 1',
    );
    app.get<{ Params: { file: string } }>('/media/application/:file', async (request, reply) => {
      const { file } = request.params;
      const match = file.length <= MAX_NAME ? ICON_FILE.exec(file) : null;
      const packageName = match?.[1];
      if (packageName === undefined) throw new HttpError(404, 'Icon not found');
      let png = drawn.get(packageName);
      if (png === undefined) {
        const known = titleOf.get(packageName);
        if (known === undefined) throw new HttpError(404, 'Icon not found');
        png = appIconPng(packageName, known.title);
        drawn.set(packageName, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });
  },
};
