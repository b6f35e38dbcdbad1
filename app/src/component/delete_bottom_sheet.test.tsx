/*
 * Exercises the two-button sheet in two ways: opened through the overlay host, where each action
 * receives a close callback, and rendered directly to look at its markup. The overlay stack is
 * shared between the tests, so a hook empties it after each one. Together the cases pin that a
 * press only runs its action, that the value an action closes with becomes the promise's answer,
 * and that the title is optional.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '#/core/overlay/overlay_host';
import { overlayStack } from '#/core/overlay/overlay_stack';
import { findModal } from '#/core/overlay/testing/overlay_queries';
import { DeleteBottomSheet, showDeleteBottomSheet } from './delete_bottom_sheet';

setupIonicReact({ mode: 'md' });

afterEach(async () => {
  act(() => closeAllOverlays());
  // Waits until the stack itself is empty; a sheet left over would put a second pair of No and Yes
  // buttons in front of the next test's role queries.
  await waitFor(() => expect(overlayStack.get()).toHaveLength(0));
});

describe('DeleteBottomSheet', () => {
  it('each button runs its own action and the sheet stays open', async () => {
    render(<OverlayHost />);
    const left = vi.fn();
    const right = vi.fn();
    // The promise is dropped because neither mock calls the close callback it gets, so awaiting it
    // here would never return.
    act(() => {
      void showDeleteBottomSheet({
        title: 'Remove the child?',
        leftLabel: 'No',
        rightLabel: 'Yes',
        leftAction: left,
        rightAction: right,
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(left).toHaveBeenCalledOnce();
    expect(right).toHaveBeenCalledOnce();
    // Looked up after both clicks, so it shows that neither press closed the sheet.
    expect((await findModal()).textContent).toContain('Remove the child?');
  });

  it('an action can close the sheet with an answer', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDeleteBottomSheet<string>({
        title: '',
        leftLabel: 'No',
        rightLabel: 'Yes',
        leftAction: (close) => close(),
        // The argument of close is what the promise resolves with; the bare close() on the left
        // would pass undefined instead.
        rightAction: (close) => close('removed'),
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe('removed');
  });

  it.each([
    { name: 'with a title', title: 'Block the phone?', headings: 1 },
    { name: 'with an empty title', title: '', headings: 0 },
  ])('$name', ({ title, headings }) => {
    const { container } = render(
      <DeleteBottomSheet
        title={title}
        leftLabel="No"
        rightLabel="Yes"
        leftAction={vi.fn()}
        rightAction={vi.fn()}
      />,
    );
    // The title is a plain div without a heading role, so it is counted by class; an empty string
    // must render no element, not an empty one.
    expect(container.querySelectorAll('.zv-delete-sheet-title')).toHaveLength(headings);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
  });
});
