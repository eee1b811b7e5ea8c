import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { TutorialScreen } from '../../store';

import { DrawingBoundary } from './DrawingBoundary';
import { StepHeader, type StepHeaderProps } from './StepHeader';
import { stepStyles } from './stepStyles';
import { Tutorial } from './stepTour';
import { useSafeArea } from './useSafeArea';

export interface StepFrameProps extends Omit<StepHeaderProps, 'onHelp'> {
  /** Whose guided tour the step shows; a screen without one (the kept bills) has no "?". */
  tour?: TutorialScreen;
  /** The tour is shown. */
  isTutorial?: boolean;
  /** Shows or hides the tour: the header's "?" and the tour's own buttons. */
  onTour?: () => void;
  children: ReactNode;
}

/**
 * What every step is drawn in: its ground, kept clear of the system bars at the top and
 * sides, the header bar, the step's own content, and its guided tour over all of it; a tour
 * that cannot be drawn offers "Close".
 */
export function StepFrame({ tour, isTutorial, onTour, children, ...header }: StepFrameProps) {
  const safeArea = useSafeArea();
  return (
    <View style={[stepStyles.screen, safeArea.screen]}>
      <StepHeader {...header} onHelp={tour === undefined ? undefined : onTour} />
      {children}
      {tour === undefined || onTour === undefined ? null : (
        <DrawingBoundary name="tour" backLabel="Close" onBack={onTour}>
          <Tutorial screen={tour} isTutorial={isTutorial ?? false} handleTutorial={onTour} />
        </DrawingBoundary>
      )}
    </View>
  );
}
