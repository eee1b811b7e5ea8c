import type { TutorialScreen } from '../store';

import { tourSteps } from './steps';
import { TourOverlay, type TourProps } from './TourOverlay';
import { firstCounter } from './tourRules';

export type { TourProps } from './TourOverlay';

/** The guided tour of a step; the bill input screen's opens on its welcome step. */
export function Tutorial({
  isTutorial,
  handleTutorial,
  screen,
}: TourProps & { screen: TutorialScreen }) {
  return (
    <TourOverlay
      isTutorial={isTutorial}
      handleTutorial={handleTutorial}
      tour={tourSteps[screen]}
      firstCounter={firstCounter[screen]}
    />
  );
}
