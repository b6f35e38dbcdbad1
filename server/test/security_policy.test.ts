/*
 * Checks which sources the Content-Security-Policy lets the app reach, by calling
 * `policyDirectives` directly with settings and a list of HTML pages. Each case names sources that
 * `connect-src` has to hold and fragments that must appear nowhere, so a service that is not
 * configured opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { policyDirectives } from '../src/http/security_headers';

const PAGE = '<html><head><script>start()</script></head><body></body></html>';

describe('the Content-Security-Policy of the served app', () => {
  it.each([
    {
      name: 'nothing configured: own origin and map tiles only',
      settings: {},
      connect: ["'self'"],
      absent: ['googleapis', 'firebaseio', 'connectycube'],
    },
    {
      name: 'an API host',
      settings: { VITE_HOST: 'api.zorvik.example' },
      connect: ["'self'", 'https://api.zorvik.example', 'wss://api.zorvik.example'],
      absent: ['googleapis'],
    },
    {
      name: 'a plain-HTTP API for local development',
      settings: { VITE_HOST: 'localhost:8080', VITE_API_SCHEME: 'http' },
      connect: ["'self'", 'http://localhost:8080', 'ws://localhost:8080'],
      absent: [],
    },
    {
      name: 'Firebase',
      settings: { VITE_FIREBASE_API_KEY: 'key' },
      connect: ["'self'", 'https://*.googleapis.com', 'https://*.firebaseio.com', 'wss://*.firebaseio.com'],
      absent: ['maps.gstatic'],
    },
  ])('allows what the app reaches with $name', ({ settings, connect, absent }) => {
    const directives = policyDirectives(settings as Record<string, string>, [PAGE]);
    expect(directives['connect-src']).toEqual(expect.arrayContaining(connect));
    // Every map type's tiles: streets, terrain, and the imagery with place names of satellite and hybrid.
    expect(directives['img-src']).toEqual(
      expect.arrayContaining([
        'https://tile.openstreetmap.org',
        'https://tile.opentopomap.org',
        'https://server.arcgisonline.com',
      ]),
    );
    // One entry is the own origin, which stands alone when no page is given; the other comes from
    // the inline script in PAGE. A Maps host slipping in would make three.
    expect(directives['script-src']).toHaveLength(2);
    // `arrayContaining` tolerates extra entries, so this search through the text of every
    // directive is what catches an unwanted host.
    for (const host of absent) expect(JSON.stringify(directives)).not.toContain(host);
  });

  it('loads the Maps script only when a Maps key is set', () => {
    expect(policyDirectives({ VITE_MAPS_KEY: 'k' }, [])['script-src']).toContain(
      'https://maps.googleapis.com',
    );
    expect(policyDirectives({}, [])['script-src']).toEqual(["'self'"]);
  });
});
