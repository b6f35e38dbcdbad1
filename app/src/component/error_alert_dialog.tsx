import { alertCircle } from 'ionicons/icons';
import { showDialog } from '#/core/overlay/overlay_stack';
import { w } from '#/core/size/scaled';
import { AppColors, AppTheme } from '#/core/theme/theme';
import { MainButton } from '#/features/widgets/main_button';
import { WIcon } from '#/features/widgets/w_icon';
import { AppDialog } from './app_dialog';

/** What the dialog needs of a failure: its status and the message for the user. */
export interface FailureLike {
  readonly errorModel: { readonly statusCode: number; readonly message: string };
}

interface ErrorAlertDialogProps {
  failure: FailureLike;
  onClose: () => void;
}

/** A red error icon, "Error " with the failure's status, its message, and an "Ok" button that closes it. */
export function ErrorAlertDialog({ failure, onClose }: ErrorAlertDialogProps) {
  const text = AppTheme.getAppTheme().text;
  return (
    <AppDialog
      title={<WIcon icon={alertCircle} size={w(60)} color={AppColors.primary} />}
      actions={<MainButton text="Ok" onPressed={onClose} style={{ width: '100%' }} />}
    >
      <div style={text.headlineMedium}>{`Error ${failure.errorModel.statusCode}`}</div>
      <div style={{ ...text.body, marginTop: 8 }}>{failure.errorModel.message}</div>
    </AppDialog>
  );
}

/** Opens the error dialog for `failure`; resolves when it closes. */
export async function showErrorAlertDialog(failure: FailureLike): Promise<void> {
  await showDialog<void>((close) => <ErrorAlertDialog failure={failure} onClose={() => close()} />);
}
