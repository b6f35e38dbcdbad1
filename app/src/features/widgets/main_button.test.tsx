/*
 * Checks how the main button treats its label and presses when idle, loading or not enabled. Each
 * test renders it with a mock action and counts the calls.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { MainButton } from './main_button';

beforeAll(async () => {
  // Button names are matched in English, while the `text` property is only a translation key.
  await initTestI18n('en-US');
});

describe('MainButton', () => {
  it('shows the translated label and runs its action', async () => {
    const onPressed = vi.fn();
    render(<MainButton text="continue" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('while loading shows a spinner instead of the label and ignores presses', async () => {
    const onPressed = vi.fn();
    const { container } = render(<MainButton text="continue" isLoading onPressed={onPressed} />);
    // The name still matches while loading, because the label moves into `aria-label` when its
    // text is replaced.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.textContent).toBe('');
    expect(container.querySelector('.zv-main-button-spinner')).not.toBeNull();
    // Only the ARIA state is set, not the `disabled` attribute, so the clicks below do reach the
    // handler, which drops them.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.dblClick(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('takes presses again once loading is over', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<MainButton text="continue" isLoading onPressed={onPressed} />);
    // The same button is updated in place, as when a request ends.
    rerender(<MainButton text="continue" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'idle', isLoading: false },
    { name: 'loading', isLoading: true },
  ])('when not enabled does not react ($name)', async ({ isLoading }) => {
    const onPressed = vi.fn();
    render(<MainButton text="continue" enabled={false} isLoading={isLoading} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    // Here the real attribute is set, whether or not it is loading.
    expect(button).toHaveProperty('disabled', true);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows the trailing piece after the label', () => {
    render(<MainButton text="next" trailing={<span>→</span>} onPressed={() => undefined} />);
    // The text is joined in document order, so this also proves the arrow comes last.
    expect(screen.getByRole('button').textContent).toBe('Next→');
  });
});
