import type { Page, Request } from '@playwright/test';

export interface SeenRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The parsed JSON body, or the raw text when it is not JSON, or null without a body. */
  body: unknown;
  /** The bearer token the request carried ("authorization" header in either spelling), if any. */
  bearer: string | null;
  /** The answer's status, once it arrived. */
  status: number | null;
}

function bodyOf(request: Request): unknown {
  const text = request.postData();
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Records every request the page sends to the service's API, in the order they were sent. */
export function recordApiRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const authorization = request.headers().authorization ?? null;
    const entry: SeenRequest = {
      method: request.method(),
      path: url.pathname,
      body: bodyOf(request),
      bearer: authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null,
      status: null,
    };
    seen.push(entry);
    request.response().then(
      (response) => {
        entry.status = response?.status() ?? null;
      },
      () => undefined,
    );
  });
  return seen;
}
