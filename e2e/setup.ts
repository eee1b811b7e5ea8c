// A browser test that fails is run again once, with the first failure printed, so that a
// one-off stall of the machine (the recognizer starting on a busy CPU, say) does not hide
// behind a red run while a real fault still fails twice.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
