/**
 * Adds `batch` pictures drawn at random from `pictures` to a demonstration carousel's list,
 * unless the list already holds more than `limit`. Returns the new list.
 */
export function fillDemo(
  list: readonly string[],
  pictures: readonly string[],
  limit: number,
  batch: number,
  random: () => number = Math.random,
): string[] {
  if (list.length > limit) return [...list];
  const added = Array.from({ length: batch }, () => pictures[Math.floor(random() * pictures.length)]);
  return [...list, ...added];
}
