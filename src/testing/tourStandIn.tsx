import { Pressable, Text } from 'react-native';

/**
 * Stands in for the guided tour in screen tests: shows whether it is open and closes the way
 * the real overlay does, through `handleTutorial`.
 */
export function TourStandIn(props: {
  isTutorial: boolean;
  handleTutorial: () => void;
  screen: string;
}) {
  return (
    <Pressable
      onPress={props.handleTutorial}
      accessibilityRole="button"
      accessibilityLabel="Close tour"
    >
      <Text>{`tour ${props.screen} ${props.isTutorial ? 'open' : 'closed'}`}</Text>
    </Pressable>
  );
}
