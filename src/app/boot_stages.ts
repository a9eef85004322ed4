// A start in stages: each stage's module is fetched at once (index.html preloads them all) but
// evaluated only after the previous one, in a task of its own, so that no single task holds the
// page for the whole start and the browser can paint in between.

type Results<T extends readonly (() => Promise<unknown>)[]> = { -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> };

/** Runs the stages one after the other, each in the task after the previous one settled. */
export async function runInTasks<const T extends readonly (() => Promise<unknown>)[]>(
  stages: T,
  nextTask: (run: () => void) => void,
): Promise<Results<T>> {
  const results: unknown[] = [];
  for (const stage of stages) {
    if (results.length > 0) await new Promise<void>((resolve) => nextTask(resolve));
    results.push(await stage());
  }
  return results as Results<T>;
}
