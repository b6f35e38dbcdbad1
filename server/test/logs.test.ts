/*
 * Checks what the service writes to its log, and what it must keep out of it. The server gets a
 * stream that parses its output into a shared list, and the tests search that list by level and
 * text. Lines add up over the file, so the searches for forbidden content also cover earlier
 * requests.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from './client';
import { startTestServer, type TestServer } from './helpers';

/** Log lines of one service, parsed. */
const lines: Record<string, unknown>[] = [];
const sink = new Writable({
  write(chunk, _encoding, done) {
    // One chunk may bring several lines, and the empty rest after the last line break is skipped.
    // A chunk ending in the middle of a line would fail in JSON.parse.
    for (const line of String(chunk).split('\n')) if (line.trim()) lines.push(JSON.parse(line));
    done();
  },
});
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ logRequests: true }, sink);
});
afterAll(() => server.close());

const messages = (level?: number) =>
  lines.filter((l) => level === undefined || l.level === level).map((l) => String(l.msg));
const INFO = 30;
const WARN = 40;

/** Sends one raw, broken WebSocket frame (reserved opcode 3) after a valid upgrade. */
function sendBrokenFrame(url: string): Promise<void> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        'GET /live HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
    });
    // Waits for the server's answer to the upgrade, so the bytes are read as a frame and not as
    // HTTP. The frame is masked and empty, leaving the opcode as its one defect.
    socket.once('data', () => socket.write(Buffer.from([0x83, 0x80, 1, 2, 3, 4])));
    socket.on('close', () => resolve());
  });
}

describe('service log', () => {
  it('writes one info line per API request, without the query, and keeps pictures below info', async () => {
    await apiClient(server).get('/api/v2/children/?token=secret');
    await apiClient(server).get('/media/defaults/noavatar.png');
    // Polls because the log line may be written after the client already has its answer.
    await expect
      .poll(() => messages(INFO).filter((m) => m.includes('/api/v2/children/')))
      .toEqual([expect.stringMatching(/^GET \/api\/v2\/children\/ 401 \d+\.\d ms$/)]);
    expect(messages().join('\n')).not.toContain('secret');
    expect(messages(INFO).some((m) => m.includes('/media/'))).toBe(false);
  });

  it('masks the phone number of a sent code but its last two digits', async () => {
    await apiClient(server).post('/api/v2/signup/', { number: '+998901234567', hash_code: '' });
    const sent = messages(INFO).find((m) => m.startsWith('SMS to'));
    // Ten of the twelve digits become stars and 67 remains.
    expect(sent).toContain('+**********67');
    expect(messages().join('\n')).not.toContain('901234567');
  });

  it('logs a broken WebSocket frame once, as a warning without a stack', async () => {
    await sendBrokenFrame(server.url);
    await expect.poll(() => messages(WARN).filter((m) => m.includes('WebSocket'))).toHaveLength(1);
    const line = lines.find((l) => String(l.msg).includes('WebSocket'));
    expect(JSON.stringify(line)).not.toContain('stack');
    // A client's broken frame must not raise a line above warning level.
    expect(lines.filter((l) => (l.level as number) >= 50)).toEqual([]);
  });
});
