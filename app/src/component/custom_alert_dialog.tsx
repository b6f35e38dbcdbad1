import { showDialog } from '#/core/overlay/overlay_stack';
import { AppTheme } from '#/core/theme/theme';
import { AppDialog } from './app_dialog';
import './custom_alert_dialog.css';

interface CustomAlertDialogProps {
  /** The message, already translated. */
  text: string;
  /** The button's label, already translated. */
  actionLabel: string;
  onAction: () => void;
}

/** A message with one red text button. */
export function CustomAlertDialog({ text, actionLabel, onAction }: CustomAlertDialogProps) {
  return (
    <AppDialog
      actions={
        <button type="button" className="zv-text-button" onClick={onAction}>
          {actionLabel}
        </button>
      }
    >
      <div style={AppTheme.getAppTheme().text.title}>{text}</div>
    </AppDialog>
  );
}

/** Opens the dialog; resolves with true when its button closed it, and with nothing otherwise. */
export function showCustomAlertDialog(text: string, actionLabel: string): Promise<true | undefined> {
  return showDialog<true>((close) => (
    <CustomAlertDialog text={text} actionLabel={actionLabel} onAction={() => close(true)} />
  ));
}
