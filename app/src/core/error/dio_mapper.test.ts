// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientOptions } from '#/core/network/client_options';
import { type HttpClientError, HttpErrorKind, translateClientError } from '#/core/network/http_error';
import {
  refusedOrigin,
  type ScriptedServer,
  startScriptedServer,
} from '#/core/network/testing/scripted_server';
import {
  DioAppException,
  DioBadRequestException,
  DioCancelledException,
  DioForbiddenException,
  DioNetworkException,
  DioTechnicalException,
  DioUnauthorizedException,
} from '#/domain/exceptions/dio_app_exception';
import { mapToException } from './dio_mapper';
import { failureFromError } from './failure_from_error';

/**
 * A promise that never settles, so a route that returns it leaves its request open until the
 * client gives up or cancels.
 */
const never = new Promise<never>(() => {});

/**
 * Assigned in beforeAll, so its origin can be read only once the tests are running.
 */
let server: ScriptedServer;

beforeAll(async () => {
  // "/<status>/<body kind>" answers with that status and body; "/hang" never answers; "/drop" cuts the socket.
  server = await startScriptedServer(({ url }) => {
    if (url === '/hang') return never;
    if (url === '/drop') return { drop: true };
    // The leading slash yields an empty first part, which is skipped: '/404/message' splits into
    // '', '404' and 'message'.
    const [, status, kind] = url.split('/');
    const code = Number(status);
    // Each body kind probes a different check on the error body: a usable message, an object
    // without one, a message of the wrong type, an array, and plain text.
    if (kind === 'message') return { status: code, json: { message: 'Not found' } };
    if (kind === 'detail') return { status: code, json: { detail: 'x' } };
    if (kind === 'bad-message') return { status: code, json: { message: 42 } };
    if (kind === 'list') return { status: code, json: ['Not found'] };
    if (kind === 'text') return { status: code, text: 'Not found' };
    // A kind with no branch above, such as 'empty', is answered with the status alone.
    return { status: code };
  });
});

afterAll(() => server.close());

/** The client error of a real request, as the application sees it. */
async function clientError(request: (client: ReturnType<typeof axios.create>) => Promise<unknown>) {
  // Each call makes its own client, so no client state carries over from one test to the next.
  const client = axios.create(clientOptions(server.origin, 300));
  try {
    await request(client);
  } catch (error) {
    // The cast only satisfies the compiler; the tests that follow check the kind themselves.
    return translateClientError(error) as HttpClientError;
  }
  // Stands outside the try block, so an unexpected success fails the test instead of being caught
  // and translated as a client error.
  throw new Error('the request did not fail');
}

describe('mapToException through real client errors', () => {
  // Only 400 and 404 depend on the body: a text message gives the bad request kind, anything else
  // the general one. 401 and 403 are decided by status alone, whatever the body holds. 409 and 501
  // have no case of their own and fall to the general kind.
  it.each([
    { name: '400 with a message', path: '/400/message', kind: DioBadRequestException },
    { name: '404 with a message', path: '/404/message', kind: DioBadRequestException },
    { name: '404 with only a detail', path: '/404/detail', kind: DioAppException },
    { name: '404 with a text body', path: '/404/text', kind: DioAppException },
    { name: '404 with a list body', path: '/404/list', kind: DioAppException },
    { name: '404 with a message that is not text', path: '/404/bad-message', kind: DioAppException },
    { name: '400 without a body', path: '/400/empty', kind: DioAppException },
    { name: '401 with a message', path: '/401/message', kind: DioUnauthorizedException },
    { name: '401 with a text body', path: '/401/text', kind: DioUnauthorizedException },
    { name: '403', path: '/403/detail', kind: DioForbiddenException },
    { name: '408', path: '/408/empty', kind: DioTechnicalException },
    { name: '500', path: '/500/text', kind: DioTechnicalException },
    { name: '501', path: '/501/message', kind: DioAppException },
    { name: '502', path: '/502/text', kind: DioTechnicalException },
    { name: '503', path: '/503/empty', kind: DioTechnicalException },
    { name: '504', path: '/504/empty', kind: DioTechnicalException },
    { name: '409', path: '/409/message', kind: DioAppException },
  ])('$name', async ({ path, kind }) => {
    const error = await clientError((client) => client.get(path));
    expect(error.kind).toBe(HttpErrorKind.badResponse);
    const mapped = mapToException(error);
    expect(mapped).toBeInstanceOf(kind);
    // The instance check would also accept a subclass, so comparing constructors pins the exact
    // class. This matters for the rows that expect the general exception.
    expect(mapped.constructor).toBe(kind);
  });

  it('maps a receive time-out to a network exception', async () => {
    const error = await clientError((client) => client.get('/hang'));
    expect(error.kind).toBe(HttpErrorKind.receiveTimeout);
    expect(mapToException(error).constructor).toBe(DioNetworkException);
  });

  it('maps a refused connection, a connection error, to the general kind', async () => {
    const origin = await refusedOrigin();
    // The absolute URL sends the request to the refused origin instead of the scripted server.
    const error = await clientError((client) => client.get(`${origin}/`));
    expect(error.kind).toBe(HttpErrorKind.connectionError);
    expect(error.response).toBeUndefined();
    expect(mapToException(error).constructor).toBe(DioAppException);
  });

  it('maps a connection cut in mid-request, an unclassified error, to a network exception', async () => {
    const error = await clientError((client) => client.get('/drop'));
    // A cut socket arrives as the unknown kind, which the mapper groups with the time-outs; a
    // refused connection has its own kind and ends as the general exception.
    expect(error.kind).toBe(HttpErrorKind.unknown);
    expect(mapToException(error).constructor).toBe(DioNetworkException);
  });

  it('maps a cancelled request to the cancelled kind', async () => {
    const controller = new AbortController();
    const error = await clientError((client) => {
      // The request is created before the abort, and the hanging route cannot answer first.
      // Returning the pending promise lets clientError await it and catch the rejection.
      const pending = client.get('/hang', { signal: controller.signal });
      controller.abort();
      return pending;
    });
    expect(error.kind).toBe(HttpErrorKind.cancel);
    expect(mapToException(error).constructor).toBe(DioCancelledException);
  });
});

describe('failures built from errors', () => {
  // The status comes from the answer, or is 505 when there was none. The text comes from the body
  // only when its message is a string; a missing message, a text body or the number 42 all give
  // the general wording.
  it.each([
    { name: 'an error answer with a message', path: '/404/message', status: 404, message: 'Not found' },
    {
      name: 'an error answer without a message',
      path: '/400/detail',
      status: 400,
      message: 'Something went wrong',
    },
    { name: 'a text error body', path: '/502/text', status: 502, message: 'Something went wrong' },
    {
      name: 'a message that is not text',
      path: '/400/bad-message',
      status: 400,
      message: 'Something went wrong',
    },
    { name: 'no answer at all', path: '/hang', status: 505, message: 'Something went wrong' },
  ])('$name', async ({ path, status, message }) => {
    const failure = failureFromError(await clientError((client) => client.get(path)));
    expect([failure.statusCode, failure.message]).toEqual([status, message]);
  });

  it('gives 505 and the text of an error that is not an HTTP error', () => {
    // A plain Error skips the HTTP branch, so its own text is kept rather than replaced by the
    // general wording.
    const failure = failureFromError(new Error('"refresh": Invalid input'));
    expect([failure.statusCode, failure.message]).toEqual([505, '"refresh": Invalid input']);
  });
});

describe('application exceptions', () => {
  it('are equal when of the same kind, whatever the details', () => {
    // The details differ here, a string against an object, yet the two count as equal because
    // their kind is the same.
    expect(new DioNetworkException('a').equals(new DioNetworkException({ b: 1 }))).toBe(true);
    // Checked in both directions, so that neither the specific nor the general exception accepts
    // the other as equal.
    expect(new DioNetworkException().equals(new DioAppException())).toBe(false);
    expect(new DioAppException().equals(new DioNetworkException())).toBe(false);
  });

  it('write their kind and details as text', () => {
    expect(String(new DioUnauthorizedException('expired'))).toBe(
      'DioUnauthorizedException{details: expired}',
    );
    // Details that were left out are written as null.
    expect(String(new DioAppException())).toBe('DioAppException{details: null}');
  });
});
