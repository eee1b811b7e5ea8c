/*
 * Exercises `loadLater` on its own, with no stack listening, so a failed load falls to the
 * component passed as `Failed`. Each test supplies a `load` it controls and counts its calls,
 * because the code and the running load are kept per `loadLater` call and shared by the instances
 * it creates. Unmounting and rendering again stands for a second visit to a step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/async';

import { loadLater } from './loadLater';

jest.mock('../platform/log', () => ({ consoleLog: jest.fn() }));

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

function Failed({ name }: { name: string }) {
  return <Text>{`No greeting for ${name}`}</Text>;
}

describe('loadLater', () => {
  it('shows nothing until the code is loaded, then the component with its props; loads once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Later = loadLater('Greeting', load);
    await render(<Later name="Ana" />);
    expect(screen.toJSON()).toBeNull();
    // The async `act` lets the load's promise handlers run and the state update draw before the
    // check.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();

    // A later instance shows at once, from the code already loaded.
    await screen.rerender(<Later name="Budi" />);
    await screen.unmount();
    await render(<Later name="Citra" />);
    // `getByText` does not wait: the new instance must take the loaded code as its initial state.
    expect(screen.getByText('Hello Citra')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure component when loading fails, and tries again on the next creation', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Greeting);
    const Later = loadLater('Greeting', load, Failed);
    await render(<Later name="Ana" />);
    expect(await screen.findByText('No greeting for Ana')).toBeTruthy();
    // A mounted instance stays failed; only a new one runs the effect that calls `load` again,
    // which the failure allowed by clearing the pending promise.
    await screen.unmount();

    await render(<Later name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders nothing after a failure when no failure component is given', async () => {
    const Later = loadLater<{ name: string }>('Greeting', () => Promise.reject(new Error('x')));
    await render(<Later name="Ana" />);
    // Lets the rejection arrive, so the empty output is that of a failed load and not of one still
    // running.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
  });

  it('loads its code ahead when preloaded, once, and shows from it at once', async () => {
    const load = jest.fn(async () => Greeting);
    const Later = loadLater('Greeting', load);
    Later.preload();
    // Finds the first load still pending and joins it.
    Later.preload();
    // Completes the load before the first render, which can then show the text without waiting.
    await act(async () => {});
    await render(<Later name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
