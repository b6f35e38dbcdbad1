import { HttpError, type ServerModule } from '../context';
import { API } from '../http/api_base';
import { queryInteger } from '../http/input';
import {
  latestSample,
  migrateSamples,
  SAMPLE_COLUMNS,
  type SampleTuple,
  sampleJson,
  samplesJsonText,
} from '../tracking/location_samples';

/** Last known location ("/location/<id>") and the stored history ("/location/<id>/"), newest first. */
export const locationsModule: ServerModule = {
  name: 'locations',
  migrate: migrateSamples,
  routes(app, ctx) {
    // Samples are only ever appended (or all wiped by the development reset, which starts the ids
    // again but never at the same time), so a child's count, newest id and newest time tell whether
    // a page written before is still right; pages are read far more often than a child moves.
    const sampleState = ctx.db
      .prepare<[number], [count: number, newestId: number | null, newestAt: string | null]>(
        'SELECT COUNT(*), MAX(id), MAX(recorded_at) FROM location_samples WHERE child_id = ?',
      )
      .raw();
    const pages = new Map<string, { state: string; body: string }>();
    const MAX_CACHED_PAGES = 1000;
    // Rows as arrays straight from the covering index: a page is up to a thousand samples.
    const pageOfSamples = ctx.db
      .prepare<[number, number, number], SampleTuple>(
        `SELECT ${SAMPLE_COLUMNS} FROM location_samples WHERE child_id = ?
         ORDER BY recorded_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .raw();

    app.get<{ Params: { child: string } }>(`${API}/location/:child`, async (request) => {
      const child = ctx.requireChild(request.parent, request.params.child);
      const now = (request.query as Record<string, unknown>).now;
      if (now !== undefined && !['true', 'false', 'True', 'False'].includes(String(now))) {
        throw new HttpError(400, '"now" must be true or false');
      }
      const latest = latestSample(ctx.db, child.id);
      return { results: latest ? [sampleJson(latest)] : [] };
    });

    app.get<{ Params: { child: string } }>(`${API}/location/:child/`, async (request, reply) => {
      const child = ctx.requireChild(request.parent, request.params.child);
      const perPage = queryInteger(request.query, 'per_page', 100, { min: 1, max: 1000 });
      const page = queryInteger(request.query, 'page', 1, { min: 1, max: 1_000_000 });
      const [total, newestId, newestAt] = sampleState.get(child.id) as [number, number | null, string | null];
      const state = `${total}:${newestId}:${newestAt}`;
      const key = `${child.id}:${perPage}:${page}`;
      let cached = pages.get(key);
      if (cached?.state !== state) {
        const rows = pageOfSamples.all(child.id, perPage, (page - 1) * perPage);
        const counters = `"total_count":${total},"page":${page},"current_page":${page},"page_count":${Math.ceil(total / perPage)},"per_page":${perPage}`;
        cached = { state, body: `{"results":${samplesJsonText(rows)},${counters}}` };
        if (pages.size >= MAX_CACHED_PAGES) pages.clear();
        pages.set(key, cached);
      }
      return reply.type('application/json; charset=utf-8').send(cached.body);
    });
  },
};
