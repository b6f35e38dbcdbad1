/*
 * Opens the error dialog through the overlay host with a failure of status 505 and follows it from
 * display to dismissal. The button press has to settle the returned promise and also take the
 * modal away, so both are awaited at the end.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ErrorModel } from '#/core/error/error_model';
import { APIFailure } from '#/core/error/failure';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { OverlayHost } from '#/core/overlay/overlay_host';
import { findModal, waitForNoModal } from '#/core/overlay/testing/overlay_queries';
import { showErrorAlertDialog } from './error_alert_dialog';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await initTestI18n('en-US');
});

describe('ErrorAlertDialog', () => {
  it('shows "Error " with the status and the message under it; "Ok" closes it', async () => {
    render(<OverlayHost />);
    let closed: Promise<void> | undefined;
    // The promise is kept rather than awaited, as it settles only after the button below is
    // pressed.
    act(() => {
      closed = showErrorAlertDialog(new APIFailure(new ErrorModel(505, 'Something went wrong')));
    });
    const dialog = await findModal();
    expect(screen.getByText('Error 505')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Matching the dialog's whole text proves the order, status first and message after, which the
    // two separate lookups cannot.
    expect(dialog.textContent).toMatch(/Error 505.*Something went wrong/);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
    await waitForNoModal();
  });
});
