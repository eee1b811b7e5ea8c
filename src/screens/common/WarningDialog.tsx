import { useShownOnce } from './useShownOnce';
import { WarningDialogCard, type WarningDialogProps } from './WarningDialogCard';

/**
 * A refused "Next": fades in over a dark veil; "Ok" or the back action closes it. Nothing of it
 * is drawn, or loaded, until it first shows.
 */
export function WarningDialog(props: WarningDialogProps) {
  return useShownOnce(props.visible) ? <WarningDialogCard {...props} /> : null;
}
