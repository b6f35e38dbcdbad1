import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { WDeficeInfo } from './w_defice_info';

beforeEach(async () => {
  await initTestI18n('en-US');
});

const pictures = () =>
  screen
    .getAllByRole('img')
    .map((img) => `${img.getAttribute('alt')} ${img.getAttribute('src')?.split('/').pop()}`);

describe('WDeficeInfo', () => {
  it('shows the battery with its level, reach and sound', () => {
    render(<WDeficeInfo batteryLevel={57} online soundOn />);
    expect(pictures()).toEqual([
      'Battery 57% battery-middle.svg',
      'Phone online wifi.svg',
      'Sound on sound.svg',
    ]);
    expect(screen.getByRole('list', { name: "Child's phone" }).textContent).toBe('57');
  });

  it('leaves the battery out at 0 % and shows the phone offline and silent', () => {
    render(<WDeficeInfo batteryLevel={0} online={false} soundOn={false} />);
    expect(pictures()).toEqual(['Phone offline no_wifi.svg', 'Sound off no_sound.svg']);
    expect(screen.getByRole('list').textContent).toBe('');
  });
});
