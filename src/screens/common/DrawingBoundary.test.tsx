/*
 * Checks both paths through the boundary with a child that throws on demand. A failure must reach
 * the log and put the message in the child's place, and pressing the way back must draw the child
 * again; without a failure the child shows and no alert does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { consoleLog } from '../../platform/log';

import { DrawingBoundary } from './DrawingBoundary';

jest.mock('../../platform/log', () => ({ consoleLog: jest.fn() }));

/**
 * Shared by the child and the tests, and set back to true before each test, since the first one
 * turns it off.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

describe('DrawingBoundary', () => {
  beforeEach(() => {
    failing = true;
    // React also reports a caught drawing error through console.error; silencing it keeps the test
    // output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('logs an error while drawing, shows the way back, and draws anew once taken', async () => {
    // The cause has to be gone by the time the children are drawn again, or the boundary would
    // catch the same error and show the message once more.
    const onBack = jest.fn(() => {
      failing = false;
    });
    await render(
      <DrawingBoundary name="Result" backLabel="Back to the bill" onBack={onBack}>
        <Fragile />
      </DrawingBoundary>,
    );
    expect(screen.getByText('Something went wrong while showing this.')).toBeTruthy();
    expect(consoleLog).toHaveBeenCalledWith(
      'Result could not be drawn',
      expect.objectContaining({ error: 'Error: cannot draw' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Back to the bill' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('draws its children untouched while nothing fails', async () => {
    failing = false;
    await render(
      <DrawingBoundary name="tour" backLabel="Close" onBack={() => {}}>
        <Fragile />
      </DrawingBoundary>,
    );
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
