import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionNotice } from '../screens/common/ActionNotice';
import { colors, fontSizes, radii, space, textBase } from '../theme';

/** How long a step's code may take before the step before it says that it is loading. */
export const SHOW_PROGRESS_AFTER_MS = 300;

export const LOADING_TEXT = 'Loading the next step\u2026';
export const LOAD_FAILED_TEXT = 'The next step could not be loaded';

/**
 * Over the step on screen while the next one's code loads: it takes the touches, so that
 * nothing changes under a step about to open, and after `SHOW_PROGRESS_AFTER_MS` it says
 * that the next step is loading.
 */
export function StepLoadingCover() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SHOW_PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.cover} testID="step-loading">
      {slow && (
        <View style={styles.progress} role="status" aria-live="polite">
          <ActivityIndicator color={colors.onDark} />
          <Text style={styles.progressText}>{LOADING_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/** Under the step on screen after the next one's code failed to load: "Try again" opens it. */
export function StepLoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <ActionNotice message={LOAD_FAILED_TEXT} action="Try again" onAction={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    padding: space.lg,
  },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.bar,
    borderRadius: radii.card,
    padding: space.lg,
  },
  progressText: { ...textBase, color: colors.onDark, fontSize: fontSizes.md },
  bottom: { position: 'absolute', left: space.lg, right: space.lg, bottom: space.lg },
});
