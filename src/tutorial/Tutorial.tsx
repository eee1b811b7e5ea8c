import type { TourProps } from './GetStarted';

/** The guided tour of the people entry, item assignment and result screens. */
export function Tutorial(_props: TourProps & { screen: 'user' | 'cart' | 'result' }) {
  return null;
}
