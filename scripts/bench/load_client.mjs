// One load client process: runs autocannon against one URL and prints its counts as one JSON line.
// Several of these run side by side, so that the client is never what limits the measured rate.
import autocannon from 'autocannon';

const { url, connections, seconds, headers } = JSON.parse(process.argv[2] ?? '{}');
const result = await autocannon({ url, connections, duration: seconds, headers, pipelining: 1 });
process.stdout.write(
  `${JSON.stringify({ requests: result.requests.total, ok: result['2xx'], errors: result.errors + result.timeouts + result.non2xx })}\n`,
);
