import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppModel, DailyUsage } from '#/features/app_usage/data/models/app_usage_models';
import { barChartConfig } from './bar_chart_canvas';
import { barChartPoints } from './bar_chart_points';
import { appIconUrl, WAppUsageIcon } from './w_app_usage_icon';

const app = new AppModel(
  1,
  'com.example.game',
  [
    new DailyUsage('2026-12-19', '01:30:00', 40),
    new DailyUsage('2026-03-05', '00:20:00', 10),
    new DailyUsage('2026-12-20', '00:00:00', 0),
  ],
  '00:36:40',
);

describe('the usage chart', () => {
  it.each([
    { name: 'English', locale: 'en-US' as const, labels: ['December 19', 'March 5', 'December 20'] },
    { name: 'Russian', locale: 'ru-RU' as const, labels: ['19 декабря', '5 марта', '20 декабря'] },
  ])(
    'has one bar per day record in their order, named by day in $name, as tall as the hours',
    ({ locale, labels }) => {
      expect(barChartPoints(app, locale)).toEqual({ labels, hours: [1.5, 0.33, 0] });
    },
  );

  it('draws red columns with rounded tops, value labels and tooltips', () => {
    const config = barChartConfig(barChartPoints(app, 'en-US'));
    expect(config.data.datasets[0]).toMatchObject({
      data: [1.5, 0.33, 0],
      backgroundColor: '#d90a0a',
      borderRadius: { topLeft: 6, topRight: 6 },
    });
    expect(config.options?.plugins?.tooltip?.enabled).toBe(true);
    expect(config.plugins?.map((plugin) => plugin.id)).toEqual(['datalabels']);
  });
});

describe('WAppUsageIcon', () => {
  it.each([
    { name: 'a reversed domain name', app: 'com.example.game', path: 'com.example.game.png' },
    { name: 'characters a path cannot hold', app: 'a/b?c#d e', path: 'a%2Fb%3Fc%23d%20e.png' },
  ])('asks for the icon of $name as one path segment', ({ app, path }) => {
    expect(appIconUrl(app, 'https://api.example')).toBe(`https://api.example/media/application/${path}`);
  });

  it('falls back to the bundled picture when the icon fails, and asks no more for it', () => {
    const { container, unmount } = render(<WAppUsageIcon app="org.unknown.app" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/\/media\/application\/org\.unknown\.app\.png$/);
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/assets/apps/no_icon.png');
    unmount();
    const again = render(<WAppUsageIcon app="org.unknown.app" />);
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe('/assets/apps/no_icon.png');
  });
});
