import { useEffect } from 'react';
import { showDialog } from '#/core/overlay/overlay_stack';
import { AppTheme } from '#/core/theme/theme';
import { AppDialog } from './app_dialog';

/** How long a confirmation stays before it closes itself. */
export const CONFIRMATION_MS = 1000;

/** A centred message that closes itself after `CONFIRMATION_MS`. */
export function TimedConfirmationDialog({ text, close }: { text: string; close: () => void }) {
  useEffect(() => {
    const timer = setTimeout(close, CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <AppDialog>
      <div style={AppTheme.getAppTheme().text.title}>{text}</div>
    </AppDialog>
  );
}

/**
 * Shows `text` (already translated) in a dialog that a tap outside or back does not close; it closes
 * itself after a second. Resolves once it is closed.
 */
export async function showTimedConfirmation(text: string): Promise<void> {
  await showDialog((close) => <TimedConfirmationDialog text={text} close={() => close()} />, {
    dismissible: false,
  });
}
