import { createElement } from 'react';
import { showTopPopUp } from '#/core/overlay/top_popup';
import { WErrorSnack } from './w_error_snack';
import { WSuccessSnack } from './w_success_snack';

/** Slides an error bar with `text` (already translated) in at the top; it leaves by itself. */
export function showErrorPopUp(text: string): void {
  showTopPopUp((dismiss) => createElement(WErrorSnack, { text, onClose: dismiss }));
}

/** Slides a success bar with `text` (already translated) in at the top; it leaves by itself. */
export function showSuccesPopUp(text: string): void {
  showTopPopUp((dismiss) => createElement(WSuccessSnack, { text, onClose: dismiss }));
}
