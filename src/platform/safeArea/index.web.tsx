import { type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Insets } from './types';

export type { Insets } from './types';

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

// The browser's insets are the page's CSS safe-area insets (a phone's cut-outs, where the page
// runs to the screen's edges), read from a hidden element padded by them. Reading them makes
// the browser lay the page out there and then, so they are read once the first screen is
// drawn (until then the app draws as if there were none, as most browsers have) and again
// whenever the window changes size.
const PROBE_STYLE =
  'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
  'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

function read(probe: HTMLElement, last: Insets): Insets {
  const style = getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const next = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  const same = (Object.keys(next) as Array<keyof Insets>).every(
    (side) => next[side] === last[side],
  );
  return same ? last : next;
}

/** Reports the page's safe-area insets to everything below it, following every change. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState(noInsets);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = PROBE_STYLE;
    document.body.appendChild(probe);
    const update = () => setInsets((last) => read(probe, last));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(update);
    });
    window.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** The window's current insets; none where no `SafeAreaRoot` stands above. */
export function useInsets(): Insets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
