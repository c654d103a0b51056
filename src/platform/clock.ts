// A monotonic clock in milliseconds, for throttles and durations (not wall time).
export const clock = {
  now(): number {
    return performance.now();
  },
};
