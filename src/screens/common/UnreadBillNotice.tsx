import { useSyncExternalStore } from 'react';

import type { Persistor, UnreadBill } from '../../store';

import { BottomNotice } from './BottomNotice';

const MESSAGES: Record<UnreadBill, string> = {
  whole: 'The stored bill could not be read',
  part: 'Part of the stored bill could not be read',
};

/**
 * Below whichever step is open, after a launch that could not read the stored bill (what
 * could not be read is kept aside in storage), until "Ok" puts it away.
 */
export function UnreadBillNotice({ persistor }: { persistor: Persistor }) {
  const unread = useSyncExternalStore(persistor.subscribe, persistor.unread);
  if (!unread) return null;
  return (
    <BottomNotice
      message={MESSAGES[unread]}
      action="Ok"
      onAction={() => persistor.dismissUnread()}
    />
  );
}
