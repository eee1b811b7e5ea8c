export interface TourProps {
  isTutorial: boolean;
  handleTutorial: () => void;
}

/** The bill input screen's guided tour. */
export function GetStarted(_props: TourProps) {
  return null;
}
