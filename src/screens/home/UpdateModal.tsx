import { useShownOnce } from '../common/useShownOnce';

import { UpdateDialogCard, type UpdateModalProps } from './UpdateDialogCard';

/**
 * The update progress dialog: no button, and neither a tap nor the back action closes it.
 * Nothing of it is drawn, or loaded, until it first shows.
 */
export function UpdateModal(props: UpdateModalProps) {
  return useShownOnce(props.visible) ? <UpdateDialogCard {...props} /> : null;
}
