/*
 * Checks that the browser client's sync resolves without any report and that its unsubscribe
 * function can be called.
 */
import { updateClient } from './index.web';

it('in the browser reports nothing and subscribes to nothing', async () => {
  const onStatus = jest.fn();
  const onProgress = jest.fn();
  await updateClient.sync({ onStatus, onProgress });
  updateClient.checkOnResume()();
  expect(onStatus).not.toHaveBeenCalled();
  expect(onProgress).not.toHaveBeenCalled();
});
