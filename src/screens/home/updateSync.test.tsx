/*
 * Runs the real update client, hook and dialog together over a fake expo-updates, with a small
 * screen standing in for the bill input. Each test sets what the check, the download and the
 * reload answer, renders the screen, and then looks at the dialog, the calls made and the console
 * log. App state listeners are captured in a list, so a test can send the app to the background
 * and back by hand. Mocks and listeners are shared by the whole file, which is why `beforeEach`
 * sets them up again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus, TextInput, View } from 'react-native';

import type { FakeExpoUpdates } from '../../platform/updates/__fixtures__/fakeExpoUpdates';
import { anUpdate, noUpdate } from '../../platform/updates/__fixtures__/fakeExpoUpdates';
import { withUpdateChecks } from '../../platform/updates/withUpdateChecks';
import { deferred } from '../../testing/async';

import { UpdateModal } from './UpdateModal';
import { useUpdateSync } from './useUpdateSync';

// Jest lifts this call above the imports, so the factory has to load the fixture itself instead of
// using an imported name.
jest.mock('expo-updates', () =>
  jest.requireActual('../../platform/updates/__fixtures__/fakeExpoUpdates').createFakeExpoUpdates(),
);
// The app's client turns itself off in development, which tests run in; these tests drive
// the same client with only expo-updates' own switch.
jest.mock('../../platform/updates', () => {
  // The rest of the module stays real; only `updateClient` is replaced, built by the real factory
  // around the fake.
  const actual = jest.requireActual('../../platform/updates');
  const updates = jest.requireMock('expo-updates');
  return {
    ...actual,
    updateClient: actual.createUpdateClient({
      updates,
      appState: jest.requireActual('react-native').AppState,
      log: jest.requireActual('../../platform/log').consoleLog,
      // A function rather than a value, so a test can still switch `isEnabled` off after the
      // client has been built.
      isOn: () => updates.isEnabled,
    }),
  };
});

/**
 * The same object the client above was given, so answers set here reach the client and its calls
 * can be counted here.
 */
const updates: FakeExpoUpdates = jest.requireMock('expo-updates');

/** A bill screen in miniature: working state with the two update fields and a note field. */
function BillScreen() {
  // The note has nothing to do with updates; it shows whether the screen's state survives a resume
  // check.
  const [state, setState] = useState({ showUpdateModal: false, progress: 0, note: '' });
  // The patch is merged into the newest state, so a progress report keeps both the note and the
  // dialog's visibility.
  useUpdateSync((patch) => setState((s) => ({ ...s, ...patch })));
  return (
    <View>
      <TextInput
        testID="note"
        value={state.note}
        onChangeText={(note) => setState((s) => ({ ...s, note }))}
      />
      <UpdateModal visible={state.showUpdateModal} progress={state.progress} />
    </View>
  );
}
const Home = withUpdateChecks(BillScreen);

/**
 * An empty async `act` lets promise callbacks already waiting run and their state changes render
 * before the next expectation.
 */
const settle = () => act(async () => {});

let appStateListeners: Array<(state: AppStateStatus) => void>;
let log: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls but keeps the answers given to mocks, so the check has to be set
  // back to "no update" below.
  jest.clearAllMocks();
  updates.isEnabled = true;
  updates.checkForUpdateAsync.mockResolvedValue(noUpdate);
  appStateListeners = [];
  // Listeners are kept here instead of reaching the platform. `remove` takes a listener out again,
  // so the list's length tells how many subscriptions are open.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

function moveApp(state: AppStateStatus) {
  return act(async () => {
    // The loop runs over a copy, so a listener added while it runs is not called for the same
    // move.
    for (const listener of [...appStateListeners]) listener(state);
  });
}

describe('update sync on the bill input screen', () => {
  it('shows nothing and downloads nothing when there is no update', async () => {
    await render(<Home />);
    await settle();
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('asks nothing of expo-updates when it is off', async () => {
    updates.isEnabled = false;
    await render(<Home />);
    await settle();
    await moveApp('background');
    await moveApp('active');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    // When updates are off there is not even a subscription to the app state, so a return to the
    // foreground has nothing to trigger.
    expect(appStateListeners).toEqual([]);
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  it('shows the download with its progress, hides it to install, then reloads at once', async () => {
    // The test holds the download open through this promise, so the dialog can be inspected before
    // the download ends.
    const download = deferred<Awaited<ReturnType<typeof updates.fetchUpdateAsync>>>();
    updates.checkForUpdateAsync.mockResolvedValue(anUpdate);
    updates.fetchUpdateAsync.mockImplementation(() => download.promise);
    await render(<Home />);
    await settle();

    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.getByText('We are fetching for the latest update')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();

    await act(async () => updates.emitProgress(0.25));
    expect(screen.getByText('25%')).toBeTruthy();
    await act(async () => updates.emitProgress(1));
    expect(screen.getByText('100%')).toBeTruthy();
    // Progress of 100% is not yet the end: the reload waits for the download's own promise.
    expect(updates.reloadAsync).not.toHaveBeenCalled();

    // Resolving with a new update moves the sync on to installing, which hides the dialog before
    // the reload.
    await act(async () => download.resolve({ isNew: true } as never));
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
    // The sync must drop its progress listener when the download is over, or later reports would
    // still reach it.
    expect(updates.listenerCount).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  // `shown` says whether the dialog is up before the failure arrives: a failed check comes before
  // any download, while the other two steps fail after it was drawn.
  it.each([
    ['the check fails', 'check', new Error('network down'), false],
    ['the check fails without a reason', 'check', undefined, false],
    ['the download fails after it was shown', 'fetch', new Error('asset missing'), true],
    ['the reload is refused', 'reload', new Error('cannot reload'), true],
  ] as const)('logs the failure and shows nothing when %s', async (_case, step, failure, shown) => {
    const download = deferred<Awaited<ReturnType<typeof updates.fetchUpdateAsync>>>();
    if (step === 'check') updates.checkForUpdateAsync.mockRejectedValue(failure);
    else {
      updates.checkForUpdateAsync.mockResolvedValue(anUpdate);
      updates.fetchUpdateAsync.mockImplementation(() => download.promise);
      // Rejects once only, because `clearAllMocks` would leave a lasting rejection in place for
      // the tests that follow.
      if (step === 'reload') updates.reloadAsync.mockRejectedValueOnce(failure);
    }
    await render(<Home />);
    await settle();
    // In the check rows the failure has already happened by now; in the others the download is
    // still open.
    expect(screen.queryByText('Please wait') !== null).toBe(shown);
    if (shown) {
      await act(async () => updates.emitProgress(0.25));
      expect(screen.getByText('25%')).toBeTruthy();
      // The fetch row fails the download itself; the reload row lets it succeed so that the sync
      // gets as far as the refused reload.
      if (step === 'fetch') await act(async () => download.reject(failure));
      else await act(async () => download.resolve({ isNew: true } as never));
    }
    await settle();
    // A rejection without a reason is logged as an empty record, as `failureRecord` turns
    // undefined into `{}`.
    expect(log).toHaveBeenCalledWith('Update sync failed', failure ?? {});
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  it('hides the dialog when the download brings nothing to install', async () => {
    updates.checkForUpdateAsync.mockResolvedValue(anUpdate);
    // Neither a new update nor a rollback: the sync ends as a failure with an error of its own, so
    // the dialog does not stay up.
    updates.fetchUpdateAsync.mockResolvedValue({
      isNew: false,
      isRollBackToEmbedded: false,
    } as never);
    await render(<Home />);
    await settle();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(log).toHaveBeenCalledWith('Update sync failed', expect.any(Error));
  });

  it('checks again on each return to the foreground while the screen keeps its state', async () => {
    await render(<Home />);
    await settle();
    await fireEvent.changeText(screen.getByTestId('note'), 'Rice for two');

    // The first check found nothing, so the update turns up only in the check made on return.
    updates.checkForUpdateAsync.mockResolvedValue(anUpdate);
    await moveApp('background');
    // Going to the background does not check; the count rises only with the return.
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    await moveApp('active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    // Found on resume: downloaded for the next start, neither shown nor installed now.
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(screen.getByTestId('note').props.value).toBe('Rice for two');

    // The app was active already, so this is no return to the foreground and the count stays at 2.
    await moveApp('active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    // Leaving by way of `inactive` counts as well: the next `active` brings the third check.
    await moveApp('inactive');
    await moveApp('active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(3);
  });

  it('logs a failed resume check and goes on', async () => {
    await render(<Home />);
    await settle();
    // Set after the first check has passed, so only the resume check fails. It is logged under its
    // own label, not the sync's.
    updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    await moveApp('background');
    await moveApp('active');
    expect(log).toHaveBeenCalledWith('Update check failed', expect.any(Error));
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  it('skips a resume check while the sync still talks to the server', async () => {
    // With the first check left unanswered, the sync is still under way when the app returns.
    const check = deferred<Awaited<ReturnType<typeof updates.checkForUpdateAsync>>>();
    updates.checkForUpdateAsync.mockImplementation(() => check.promise);
    await render(<Home />);
    await moveApp('background');
    await moveApp('active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    // Answers the open check inside `act`, so the sync finishes before the test ends.
    await act(async () => check.resolve(noUpdate));
  });

  it('stops the resume checks when the screen is gone', async () => {
    const { unmount } = await render(<Home />);
    await settle();
    expect(appStateListeners).toHaveLength(1);
    // Unmounting has to remove the one listener, or checks would go on for a screen that no longer
    // exists.
    await unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});
