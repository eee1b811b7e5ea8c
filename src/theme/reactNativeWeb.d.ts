// The one export of react-native-web used directly, by the browser's icons: a DOM element
// that takes React Native props (a style array, transforms) as a View would.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;
}

// Font files are bundled as assets: importing one gives its asset reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
