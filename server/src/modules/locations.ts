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
    const countSamples = ctx.db
      .prepare<[number], number>('SELECT COUNT(*) FROM location_samples WHERE child_id = ?')
      .pluck();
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
      const total = countSamples.get(child.id) as number;
      const rows = pageOfSamples.all(child.id, perPage, (page - 1) * perPage);
      const counters = `"total_count":${total},"page":${page},"current_page":${page},"page_count":${Math.ceil(total / perPage)},"per_page":${perPage}`;
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"results":${samplesJsonText(rows)},${counters}}`);
    });
  },
};
