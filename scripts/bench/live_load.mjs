import { existsSync } from 'node:fs';
import path from 'node:path';
import { runNode } from './launcher.mjs';

const RUN_TIMEOUT_MS = 180_000;

function isFigure(v) {
  return (
    v !== null &&
    typeof v === 'object' &&
    typeof v.name === 'string' &&
    typeof v.value === 'number' &&
    Number.isFinite(v.value) &&
    typeof v.unit === 'string' &&
    'target' in v
  );
}

/**
 * Runs the stand-in service's own load run and returns its figures (the JSON array it prints as
 * its last line), or { missing } when the script is not there, so the table can say so.
 */
export async function liveLoadFigures(repoRoot) {
  const script = path.join(repoRoot, 'server', 'bench', 'live_load.ts');
  if (!existsSync(script)) return { missing: `${path.relative(repoRoot, script)} does not exist yet` };
  // Its progress lines stay out of the table; they are shown only when the run fails.
  const { code, stdout, stderr } = await runNode(['--import', 'tsx', script], {
    cwd: repoRoot,
    timeoutMs: RUN_TIMEOUT_MS,
  });
  if (code !== 0) throw new Error(`server/bench/live_load.ts ended with ${code}:\n${stderr.trim()}`);
  const last = stdout.trim().split('\n').at(-1) ?? '';
  let figures;
  try {
    figures = JSON.parse(last);
  } catch {
    throw new Error(
      `server/bench/live_load.ts did not end with a JSON line; last line: ${last.slice(0, 200)}`,
    );
  }
  if (!Array.isArray(figures) || !figures.every(isFigure)) {
    throw new Error(
      'server/bench/live_load.ts printed something other than a list of {name, value, unit, target}',
    );
  }
  return { figures: figures.map(({ name, value, unit, target }) => ({ name, value, unit, target })) };
}
