import { type SnackProps, WSnack } from './w_snack';

/** A white bar with a green edge, the check icon, the text and a close mark. */
export function WSuccessSnack(props: SnackProps) {
  return <WSnack tone="success" {...props} />;
}
