import { tourSteps } from './steps';
import { TourOverlay, type TourProps } from './TourOverlay';
import { firstCounter } from './tourRules';

export type { TourProps } from './TourOverlay';

/** The bill input screen's guided tour, opening on its welcome step. */
export function GetStarted({ isTutorial, handleTutorial }: TourProps) {
  return (
    <TourOverlay
      isTutorial={isTutorial}
      handleTutorial={handleTutorial}
      tour={tourSteps.home}
      firstCounter={firstCounter.home}
    />
  );
}
