import { StyleSheet } from 'react-native';

import { space } from '../../theme';
import { ActionNotice } from '../common/ActionNotice';

import type { ScanNotice } from './scanNotice';

export interface ScanResultNoticeProps {
  notice: ScanNotice;
  /** The offer taken: the costs read fill the empty cost fields. */
  onUseCosts: () => void;
  onDismiss: () => void;
}

/**
 * After a scan, between the items and the costs: what the scan added against the
 * receipt's subtotal, and the costs read from it. It stands in the flow, so it covers
 * nothing.
 */
export function ScanResultNotice({ notice, onUseCosts, onDismiss }: ScanResultNoticeProps) {
  return (
    <ActionNotice
      message={notice.message}
      action={notice.offer?.label}
      onAction={notice.offer === undefined ? undefined : onUseCosts}
      onDismiss={onDismiss}
      style={styles.place}
      testID="scan-notice"
    />
  );
}

const styles = StyleSheet.create({ place: { marginTop: space.md } });
