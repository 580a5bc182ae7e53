/** Something that a sort item or a sorted entry is known by: its `objectId`, else its `id`. */
export interface SortKeyed {
  objectId?: unknown;
  id?: unknown;
}

/** The key an entry or item is matched on; ids arrive as numbers or as texts, so both compare as text. */
export function sortKeyOf(entry: unknown): string | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const { objectId, id } = entry as SortKeyed;
  const key = objectId ?? id;
  return key === undefined || key === null ? undefined : String(key);
}

/**
 * A new list in the order the items give: the entries some item matches, in the items' order, then the
 * entries no item matches, in their old order. Items that match no entry, and repeated items, are
 * ignored. The given list is left as it was, since other pages read it.
 */
export function reorderByItems<T>(entries: readonly T[], items: readonly unknown[]): T[] {
  const byKey = new Map<string, T>();
  for (const entry of entries) {
    const key = sortKeyOf(entry);
    if (key !== undefined && !byKey.has(key)) byKey.set(key, entry);
  }
  const placed = new Set<T>();
  const ordered: T[] = [];
  for (const item of items) {
    const key = sortKeyOf(item);
    const entry = key === undefined ? undefined : byKey.get(key);
    if (entry === undefined || placed.has(entry)) continue;
    placed.add(entry);
    ordered.push(entry);
  }
  for (const entry of entries) if (!placed.has(entry)) ordered.push(entry);
  return ordered;
}
