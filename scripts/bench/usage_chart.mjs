import { measureInPage } from './launcher.mjs';
import { median } from './stats.mjs';

/**
 * Milliseconds to draw the usage chart for a 90-day range in Chromium with the CPU slowed down
 * `cpuSlowdown` times: median and worst of `runs` fresh charts.
 */
export async function usageChartFigures({ executablePath, args, runs, cpuSlowdown }) {
  const times = await measureInPage({
    page: 'usage_chart',
    executablePath,
    args,
    runs,
    context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
    cpuSlowdown,
  });
  return { median: median(times), worst: Math.max(...times) };
}
