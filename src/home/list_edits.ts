/** Removes, in place, every element that matches; the list object itself stays the same. */
export function removeWhere<T>(list: T[], matches: (element: T) => boolean): void {
  let kept = 0;
  for (const element of list) if (!matches(element)) list[kept++] = element;
  list.length = kept;
}

/** The texts in order of first occurrence, each once. */
export function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
