import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LinearScale,
  Tooltip,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useEffect, useRef } from 'react';
import type { BarChartPoints } from './bar_chart_points';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const BRAND_RED = '#d90a0a';

export function barChartConfig(points: BarChartPoints): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: [...points.labels],
      datasets: [
        {
          data: [...points.hours],
          backgroundColor: BRAND_RED,
          borderRadius: { topLeft: 6, topRight: 6 },
          borderSkipped: 'bottom',
          maxBarThickness: 28,
        },
      ],
    },
    plugins: [ChartDataLabels],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: { top: 20 } },
      // A tap shows the tooltip of the bar under the finger.
      events: ['click', 'touchstart', 'mousemove', 'mouseout'],
      scales: {
        x: { grid: { display: false }, ticks: { autoSkip: true, maxRotation: 60 } },
        y: { beginAtZero: true, grid: { color: '#eeeeee' } },
      },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: true, displayColors: false },
        datalabels: {
          anchor: 'end',
          align: 'end',
          color: '#212121',
          font: { size: 10, weight: 'bold' },
          // Labels of many thin bars would overlap each other; the tooltip still gives each value.
          display: (context) => context.chart.width / context.dataset.data.length >= 18,
        },
      },
    },
  };
}

/** The column chart itself, drawn by Chart.js once and kept until the screen goes. */
export function BarChartCanvas({ points, label }: { points: BarChartPoints; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const chart = new Chart(element, barChartConfig(points));
    return () => chart.destroy();
  }, [points]);
  return (
    <canvas ref={canvas} role="img" aria-label={label}>
      {points.labels.map((day, i) => `${day}: ${points.hours[i]}`).join(', ')}
    </canvas>
  );
}
