import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WMoreMenu } from './w_more_menu';

const menu = (of: number, onPick = () => {}) => (
  <WMoreMenu of={of} label="More" entry="Add to the block list" onPick={onPick} />
);

describe('the menu of a row', () => {
  it('stays open while the row shows the same record, and picks for it', () => {
    const onPick = vi.fn();
    const view = render(menu(1, onPick));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    view.rerender(menu(1, onPick));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add to the block list' }));
    expect(onPick).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes when the row passes to another record, so that record shows no menu it never opened', () => {
    const view = render(menu(1));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    view.rerender(menu(2));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'More' }).getAttribute('aria-expanded')).toBe('false');
  });
});
