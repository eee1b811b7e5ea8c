import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { offlineSupport } from '../../platform/offline';
import type { OfflineSupport } from '../../platform/offline/types';
import { colors, wp } from '../../theme';
import { ActionNotice } from './ActionNotice';
import { useSafeArea } from './useSafeArea';

/**
 * Below whichever step is open, while a new build of the web app waits to take over: "Reload"
 * lets it in and reloads the page onto it, with what was typed kept. Left alone, the new build
 * comes with the next start after every page of this one is closed. It stands in the flow,
 * under the steps, so it covers nothing.
 */
export function NewBuildNotice({ offline = offlineSupport }: { offline?: OfflineSupport }) {
  const ready = useSyncExternalStore(offline.subscribeNewBuild, offline.newBuildReady);
  const { insets } = useSafeArea();
  if (!ready) return null;
  return (
    <View
      style={[
        styles.band,
        {
          paddingBottom: wp(2) + insets.bottom,
          paddingLeft: wp(4) + insets.left,
          paddingRight: wp(4) + insets.right,
        },
      ]}
    >
      <ActionNotice
        message="A new version is ready"
        action="Reload"
        onAction={() => offline.switchToNewBuild()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.ground, paddingTop: wp(2) },
});
