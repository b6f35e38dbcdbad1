// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '#/common/utils/json_reading';
import { type Reply, refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { _LocationApi } from '#/data/api/location_api';
import { _TokenApi } from '#/data/api/token_api';
import { AppPreference } from '#/data/local/app_preference';
import { SystemRepositoryImpl } from '#/data/repositories/system_repository';
import { TokenRepositoryImpl } from '#/data/repositories/token_repository';
import { DioModule } from '#/di/modules/dio_module';
import { ChildLocationEntity } from '#/domain/entities/child_location_entity';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { ChildRepositoryImpl } from './child_repository_impl';

/**
 * Each test assigns `script`, a function from the incoming exchange to the reply, and reads what
 * was sent from `exchanges`.
 */
const server = scriptedServerPerFile({ quiet: true });
const system = new SystemRepositoryImpl({ version: '2.1.0', buildNumber: '7' });
const REFRESH_PATH = '/api/v2/authentication/token/refresh/';

/**
 * Builds the real clients over in-memory preferences. The token repository gets the unauthorized
 * client because the authorized one is itself built from the token repository. Every repository
 * starts with the pair access-1 and refresh-1.
 */
function repositoryOn(origin: string): ChildRepositoryImpl {
  const preferences = new FakePreferences({ token: 'access-1', refreshToken: 'refresh-1' });
  const tokens = new TokenRepositoryImpl(
    new _TokenApi(DioModule.getUnauthorizedDioClient(origin, system)),
    new AppPreference(preferences),
  );
  return new ChildRepositoryImpl(new _LocationApi(DioModule.getAuthorizedDioClient(origin, tokens, system)));
}

let repository: ChildRepositoryImpl;
// A new repository for each test restores the first token pair; a shared one could carry access-2
// from the refresh test into the others.
beforeEach(() => {
  repository = repositoryOn(server.origin);
});

/**
 * Coordinates are text here, as in the server's JSON, while the entity holds numbers: '69.25' has
 * to come out as 69.25.
 */
const sample = (id: number, long: string, lat: string, date: string) => ({ id, child: 7, long, lat, date });

describe('ChildRepositoryImpl.getChildLocations', () => {
  it('asks for the first 100 samples with the token and keeps the server order', async () => {
    // The ids run 3, 2 and the second date has milliseconds and an offset, so sorting the samples
    // or normalising their dates would fail the comparison.
    server.script = () => ({
      json: {
        results: [
          sample(3, '69.25', '41.32', '2026-12-16T09:58:00Z'),
          sample(2, '69.24', '41.31', '2026-12-16T09:50:00.123+05:00'),
        ],
        total_count: 2,
        page: 1,
      },
    });
    const samples = await repository.getChildLocations(7);
    expect(samples).toEqual([
      new ChildLocationEntity(3, 69.25, 41.32, '2026-12-16T09:58:00Z'),
      new ChildLocationEntity(2, 69.24, 41.31, '2026-12-16T09:50:00.123+05:00'),
    ]);
    const [request] = server.exchanges;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/v2/location/7/?per_page=100');
    expect(request?.headers.authorization).toBe('Bearer access-1');
    expect(request?.headers['app-version']).toBe('2.1.0');
  });

  it('refreshes once on a 401 and repeats the request with the new token', async () => {
    // The reply depends on the token: access-1 gets a 401, the refresh path hands out access-2,
    // and the repeated request then gets its sample.
    server.script = (e) => {
      if (e.url === REFRESH_PATH) return { json: { access: 'access-2', refresh: 'refresh-2' } };
      return e.headers.authorization === 'Bearer access-2'
        ? { json: { results: [sample(1, '1', '2', 'd')] } }
        : { status: 401, json: { message: 'expired' } };
    };
    expect(await repository.getChildLocations(7)).toEqual([new ChildLocationEntity(1, 1, 2, 'd')]);
    // Comparing the whole list also rules out a second refresh or a further repeat.
    expect(server.exchanges.map((e) => e.url)).toEqual([
      '/api/v2/location/7/?per_page=100',
      REFRESH_PATH,
      '/api/v2/location/7/?per_page=100',
    ]);
  });

  // In each of these cases the repository turns the client's failure into an empty list, so its
  // caller cannot tell a 404 from a child without samples.
  it.each<{ name: string; reply: Reply }>([
    { name: 'a server error', reply: { status: 500, json: { message: 'down' } } },
    { name: 'a missing child', reply: { status: 404, json: { message: 'Child not found' } } },
    { name: 'a dropped connection', reply: { drop: true } },
  ])('gives no samples for $name', async ({ reply }) => {
    server.script = () => reply;
    expect(await repository.getChildLocations(7)).toEqual([]);
  });

  it('gives no samples when nothing listens', async () => {
    expect(await repositoryOn(await refusedOrigin()).getChildLocations(7)).toEqual([]);
  });

  // All these answers arrive with a successful exchange but the wrong shape. One bad element
  // rejects the whole list, and "child" is required although the entity is built without it.
  it.each([
    { name: 'no "results"', json: { total_count: 0 } },
    {
      name: 'a number where "long" needs text',
      json: { results: [{ ...sample(1, '', '41', 'd'), long: 69.2 }] },
    },
    {
      name: 'a missing "date" in one element',
      json: { results: [sample(1, '1', '2', 'd'), { id: 2, child: 7, long: '1', lat: '2' }] },
    },
    { name: 'a text id', json: { results: [{ ...sample(1, '1', '2', 'd'), id: '1' }] } },
    { name: 'a missing "child"', json: { results: [{ id: 1, long: '1', lat: '2', date: 'd' }] } },
  ])('passes on an answer with $name', async ({ json }) => {
    server.script = () => ({ json });
    // An empty list here would hide a broken contract as "no samples", so the error must reach the
    // caller.
    await expect(repository.getChildLocations(7)).rejects.toBeInstanceOf(DecodingError);
  });
});
