/**
 * Settles as `promise` does, or rejects with `message` once `ms` milliseconds
 * have passed without it settling and without a call of `heard` (each call, a
 * sign of progress, gives it `ms` more). The timer does not outlive the race.
 */
export function withStallLimit<T>(
  promise: Promise<T>,
  ms: number,
  message: string,
): { settled: Promise<T>; heard(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => {};
  let done = false;
  const limit = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    if (!done) timer = setTimeout(() => expire(new Error(message)), ms);
  };
  arm();
  const settled = Promise.race([promise, limit]).finally(() => {
    done = true;
    clearTimeout(timer);
  });
  return { settled, heard: arm };
}
