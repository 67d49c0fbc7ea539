/**
 * Runs of an operation, one at a time per key: asking again while a run is on its way (a second
 * tap, a report arriving beside it) joins that run instead of starting another.
 */
export function joined<K, T>(run: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const running = new Map<K, Promise<T>>();
  return (key) => {
    let current = running.get(key);
    if (!current) {
      current = run(key).finally(() => running.delete(key));
      running.set(key, current);
    }
    return current;
  };
}
