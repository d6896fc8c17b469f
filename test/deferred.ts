/** A promise with its settle functions, for answers a test releases when it wants. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake service call: every call waits for the test to answer it. */
export function pendingCalls() {
  const calls: { args: unknown[]; answer: ReturnType<typeof deferred> }[] = [];
  const fn = jest.fn((...args: unknown[]) => {
    const answer = deferred();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { fn, calls };
}
