/** The first element, from the start, whose `field` is strictly equal to `id` (type included), or none. */
export function findById<T extends object>(
  list: readonly T[] | null | undefined,
  field: string,
  id: unknown,
): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (entry: T) =>
      typeof entry === 'object' && entry !== null && (entry as Record<string, unknown>)[field] === id,
  );
}
