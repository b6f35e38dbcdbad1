import type { ReactNode } from 'react';
import { r } from '#/core/size/scaled';
import './app_dialog.css';

interface AppDialogProps {
  children: ReactNode;
  /** Shown above the content, centred. */
  title?: ReactNode;
  /** Shown under the content. */
  actions?: ReactNode;
  /** Corner radius in design units. */
  radius?: number;
}

/** The white panel of the app's dialogs: title, content and actions, stacked and centred. */
export function AppDialog({ children, title, actions, radius = 20 }: AppDialogProps) {
  return (
    <div className="zv-dialog" style={{ borderRadius: r(radius) }}>
      {title === undefined ? null : <div className="zv-dialog-title">{title}</div>}
      <div className="zv-dialog-content">{children}</div>
      {actions === undefined ? null : <div className="zv-dialog-actions">{actions}</div>}
    </div>
  );
}
