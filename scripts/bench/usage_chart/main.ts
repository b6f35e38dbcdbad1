// Times the app's usage chart for a 90-day range: the bars' points, then Chart.js laying out and
// drawing the column chart with its data labels, on a canvas of the size the screen gives it.
import { Chart } from 'chart.js';
import { AppModel, DailyUsage } from '#/features/app_usage/data/models/app_usage_models';
import { barChartConfig } from '#/features/app_usage/presentation/widgets/bar_chart_canvas';
import { barChartPoints } from '#/features/app_usage/presentation/widgets/bar_chart_points';

declare global {
  interface Window {
    /** The measured times in milliseconds, set when the page is done. */
    benchResult?: number[];
    /** What went wrong, set instead of a result. */
    benchError?: string;
  }
}

const DAYS = 90;
const pad = (n: number) => String(n).padStart(2, '0');

function ninetyDays(): AppModel {
  const first = new Date(2026, 8, 1);
  const days = Array.from({ length: DAYS }, (_, i) => {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    const seconds = (i * 977) % 14_400;
    const clock = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
    return new DailyUsage(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, clock, 20);
  });
  return new AppModel(1, 'com.google.android.youtube', days, '01:12:00');
}

function drawOnce(app: AppModel): number {
  const box = document.createElement('div');
  box.className = 'box';
  const canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  const start = performance.now();
  const chart = new Chart(canvas, barChartConfig(barChartPoints(app, 'ru-RU')));
  const elapsed = performance.now() - start;
  chart.destroy();
  box.remove();
  return elapsed;
}

function run(): void {
  const runs = Number(new URLSearchParams(location.search).get('runs') ?? '15');
  const app = ninetyDays();
  for (let i = 0; i < 3; i += 1) drawOnce(app);
  window.benchResult = Array.from({ length: runs }, () => drawOnce(app));
}

try {
  run();
} catch (error) {
  window.benchError = error instanceof Error ? error.message : String(error);
}
