import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import type { ScreenBuilder } from '#/core/navigation/navigator';
import { ChildEntity } from '#/domain/entities/child_entity';
import { FEATURE_BUTTONS, type FeatureButton } from './feature_buttons';
import { featurePages, WFeaturesContainer } from './w_features_container';
import { wormSpan } from './w_worm_indicator';

const child = new ChildEntity('Ali', undefined, 7, '');

/** The table with a route on the rows whose key is given and none on the others; the route names its row and child. */
function withRoutes(keys: readonly string[]): FeatureButton[] {
  return FEATURE_BUTTONS.map((button) => ({
    ...button,
    route: keys.includes(button.key)
      ? (c: ChildEntity) => () => <p>{`${button.key} of ${c.fullname}`}</p>
      : undefined,
  }));
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('feature panel', () => {
  it('draws two a row and three rows on the first page, and leaves out buttons without a screen', () => {
    const keysOf = (buttons: FeatureButton[]) =>
      featurePages(buttons).map((page) => page.map((row) => row.map((b) => b.key)));
    expect(keysOf(withRoutes(FEATURE_BUTTONS.map((b) => b.key)))).toEqual([
      [
        ['movement_history', 'electronic_fence'],
        ['call_history', 'sms_history'],
        ['lock_screen', 'screen_time'],
      ],
      [['tasks', 'loud_signal']],
    ]);
    expect(keysOf(withRoutes(['electronic_fence', 'sms_history', 'tasks']))).toEqual([
      [['electronic_fence', 'sms_history'], ['tasks']],
    ]);
    expect(keysOf(withRoutes([]))).toEqual([]);
  });

  it('opens the screen of a tapped button for the dashboard child', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn<(screen: ScreenBuilder) => void>();
    render(
      <WFeaturesContainer
        child={child}
        onOpen={onOpen}
        buttons={withRoutes(['call_history', 'loud_signal'])}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Calls', 'Loud signal']);
    await user.click(screen.getByRole('button', { name: 'Loud signal' }));
    const [opened] = onOpen.mock.calls[0] ?? [];
    if (!opened) throw new Error('no screen was opened');
    render(opened());
    expect(screen.getByText('loud_signal of Ali')).toBeTruthy();
  });

  it.each([
    { name: 'on the first page', position: 0, left: 0, width: 8 },
    { name: 'a quarter across', position: 0.25, left: 0, width: 16 },
    { name: 'half across', position: 0.5, left: 0, width: 24 },
    { name: 'three quarters across', position: 0.75, left: 8, width: 16 },
    { name: 'on the second page', position: 1, left: 16, width: 8 },
  ])('stretches the page worm $name', ({ position, left, width }) => {
    expect(wormSpan(position)).toEqual({ left, width });
  });
});
