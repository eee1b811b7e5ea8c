/*
 * Presses the button with and without `springs` and compares the animations started through a spy
 * on `Animated.spring`. The press itself must reach `onPress` once in both cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { WideButton } from './WideButton';

describe('WideButton', () => {
  it.each([
    { springs: true, calls: [0.97, 1] },
    { springs: false, calls: [] },
  ])('with springs $springs springs to $calls on press-in and press-out', async (c) => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    try {
      await render(<WideButton label="Next" onPress={onPress} springs={c.springs} />);
      const button = screen.getByRole('button', { name: 'Next' });
      await fireEvent(button, 'pressIn');
      await fireEvent(button, 'pressOut');
      await fireEvent.press(button);
      // The first argument, the animated value, is dropped and the configs are compared in order:
      // 0.97 for press-in, then 1 for press-out.
      expect(spring.mock.calls.map(([, config]) => config)).toEqual(
        c.calls.map((toValue) => ({ toValue, speed: 30, useNativeDriver: true })),
      );
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      spring.mockRestore();
    }
  });
});
