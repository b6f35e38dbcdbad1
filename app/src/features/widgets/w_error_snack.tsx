import { type SnackProps, WSnack } from './w_snack';

/** A white bar with a red edge, the error icon, the text and a close mark. */
export function WErrorSnack(props: SnackProps) {
  return <WSnack tone="error" {...props} />;
}
