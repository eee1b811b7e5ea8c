import type { ViewProps } from 'react-native';

export type CoveredProps = Required<Pick<ViewProps, 'importantForAccessibility'>> & {
  /** Browser only: react-native-web hands it to the element, which then takes no focus. */
  inert: boolean;
};

/**
 * The accessibility props of a view that a full-window layer (the camera, the crop view) may
 * cover: while covered, screen readers skip it and, in the browser, Tab passes it by, so that
 * only the layer on top can be reached.
 */
export function coveredProps(covered: boolean): CoveredProps {
  return covered
    ? { importantForAccessibility: 'no-hide-descendants', inert: true }
    : { importantForAccessibility: 'auto', inert: false };
}
