/** The compared list from another team's order (or the class average's), free of the page. */
import { Item } from '../../Item.ts';
import type { ItemOrderRecord, ProjectItemRecord } from '../../types.ts';
import { findById } from '../findById.ts';

/**
 * One `Item` per entry of `orders` that names an item of the project exactly (type included: the
 * number 7 is not the text "7"), in the order's order. Entries naming no item are skipped, and so
 * is a second entry for an item already matched: each item has one compare row and one line.
 */
export function comparedItems(
  items: readonly ProjectItemRecord[] | null | undefined,
  orders: readonly ItemOrderRecord[],
): Item[] {
  const matched = new Set<ProjectItemRecord>();
  const result: Item[] = [];
  for (const order of orders) {
    const item = findById(items, 'itemId', order.itemId);
    if (!item || matched.has(item)) continue;
    matched.add(item);
    result.push(new Item(item, order));
  }
  return result;
}
