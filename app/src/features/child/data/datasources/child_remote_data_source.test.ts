// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '#/core/error/result';
import { type Reply, refusedOrigin, scriptedServerPerFile } from '#/core/network/testing/scripted_server';
import { testDioService } from '#/core/network/testing/test_dio_service';
import { LocalStorageService } from '#/data/local/storage_service';
import { AddChildParams } from '#/features/child/data/models/add_child_params';
import { ChildModel } from '#/features/child/data/models/child_model';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { ChildRemoteDataSourceImpl } from './child_remote_data_source';

const server = scriptedServerPerFile({ quiet: true });
let dataSource: ChildRemoteDataSourceImpl;

function held<T>(result: Result<T>): { failure: [number, string] } | { value: T } {
  return result.fold<{ failure: [number, string] } | { value: T }>(
    (f) => ({ failure: [f.statusCode, f.message] }),
    (value) => ({ value }),
  );
}

function build(origin: string): void {
  const storage = new LocalStorageService(new FakePreferences({ token: 'access-1' }));
  dataSource = new ChildRemoteDataSourceImpl(testDioService(storage, origin));
}

/** The parts of a multipart body: name, file name (when a file), content type and text content. */
function parts(exchange: { headers: Record<string, unknown>; body: unknown }) {
  const boundary = String(exchange.headers['content-type']).match(/boundary=(.+)$/)?.[1];
  if (!boundary) throw new Error('not a multipart body');
  return String(exchange.body)
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: head.match(/ name="([^"]*)"/)?.[1],
        filename: head.match(/filename="([^"]*)"/)?.[1],
        type: head.match(/Content-Type: (.+)/i)?.[1]?.trim(),
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

beforeEach(() => build(server.origin));

describe('getChildren', () => {
  it('reads every element in the server order with the access token', async () => {
    server.script = () => ({
      json: [
        { fullname: 'A', child: { child_id: 7 }, avatar: null },
        { fullname: 'B', child: { child_id: 3 }, avatar: 'http://x/b.png', child_avatar: null },
        { fullname: 'C', child: { child_id: 1 }, child_avatar: { small_square_crop: 'http://x/c.png' } },
      ],
    });
    expect(held(await dataSource.getChildren())).toEqual({
      value: [
        new ChildModel('A', undefined, 7),
        new ChildModel('B', 'http://x/b.png', 3),
        new ChildModel('C', undefined, 1),
      ],
    });
    expect(server.exchanges[0]).toMatchObject({
      method: 'GET',
      url: '/api/v2/children/',
      headers: { authorization: 'Bearer access-1' },
    });
  });

  it.each<{ name: string; reply: Reply; failure: [number, RegExp] }>([
    {
      name: 'an HTTP 500 with a body',
      reply: { status: 500, json: { detail: 'down' } },
      failure: [500, /^\{"detail":"down"\}$/],
    },
    { name: 'a 404 with a text body', reply: { status: 404, text: 'nope' }, failure: [404, /^nope$/] },
    {
      name: 'an element without "fullname"',
      reply: { json: [{ fullname: 'A', child: { child_id: 1 } }, { child: { child_id: 2 } }] },
      failure: [505, /"1\.fullname"/],
    },
    {
      name: 'an element without "child"."child_id"',
      reply: { json: [{ fullname: 'A', child: {} }] },
      failure: [505, /"0\.child\.child_id"/],
    },
    {
      name: 'a "small_square_crop" that is not a text',
      reply: { json: [{ fullname: 'A', child: { child_id: 1 }, child_avatar: { small_square_crop: 5 } }] },
      failure: [505, /small_square_crop/],
    },
    {
      name: 'an answer that is not a list',
      reply: { json: { results: [] } },
      failure: [505, /Children list/],
    },
  ])('fails the whole list on $name', async ({ reply, failure }) => {
    server.script = () => reply;
    const result = held(await dataSource.getChildren());
    expect(result).toEqual({ failure: [failure[0], expect.stringMatching(failure[1])] });
  });

  it('gives 505 "Something went wrong" without any answer', async () => {
    build(await refusedOrigin());
    expect(held(await dataSource.getChildren())).toEqual({ failure: [505, 'Something went wrong'] });
  });
});

describe('addChild', () => {
  it('sends fullname, gender and an empty "avatar" text field, and gives the token', async () => {
    server.script = () => ({ json: { token: 'K7-12' } });
    expect(
      held(await dataSource.addChild(new AddChildParams('Gender.female', 'Malika ', undefined))),
    ).toEqual({
      value: 'K7-12',
    });
    const [exchange] = server.exchanges;
    expect(exchange).toMatchObject({ method: 'POST', url: '/api/v2/child-token/' });
    expect(parts(exchange as never)).toEqual([
      { name: 'fullname', filename: undefined, type: undefined, content: 'Malika ' },
      { name: 'gender', filename: undefined, type: undefined, content: 'Gender.female' },
      { name: 'avatar', filename: undefined, type: undefined, content: '' },
    ]);
  });

  it('sends a picture as a JPEG-typed file part under its own file name', async () => {
    server.script = () => ({ json: { token: 'T' } });
    const photo = new File(['PNGDATA'], 'photo.png', { type: 'image/png' });
    await dataSource.addChild(new AddChildParams('Gender.male', 'Ali', photo));
    const avatar = parts(server.exchanges[0] as never).find((p) => p.name === 'avatar');
    expect(avatar).toEqual({ name: 'avatar', filename: 'photo.png', type: 'image/jpeg', content: 'PNGDATA' });
  });

  it.each<{ name: string; reply: Reply; failure: [number, RegExp] }>([
    { name: 'an answer without "token"', reply: { json: { code: 'x' } }, failure: [505, /token/] },
    { name: 'a refusal', reply: { status: 400, json: { fullname: ['bad'] } }, failure: [400, /fullname/] },
  ])('fails on $name', async ({ reply, failure }) => {
    server.script = () => reply;
    const result = held(await dataSource.addChild(new AddChildParams('Gender.male', 'Ali')));
    expect(result).toEqual({ failure: [failure[0], expect.stringMatching(failure[1])] });
  });
});
