import { tourSteps } from './steps';
import { TourOverlay, type TourProps } from './TourOverlay';
import { firstCounter } from './tourRules';

/** The guided tour of the people entry, item assignment or result screen. */
export function Tutorial({
  isTutorial,
  handleTutorial,
  screen,
}: TourProps & { screen: 'user' | 'cart' | 'result' }) {
  return (
    <TourOverlay
      isTutorial={isTutorial}
      handleTutorial={handleTutorial}
      tour={tourSteps[screen]}
      firstCounter={firstCounter[screen]}
    />
  );
}
