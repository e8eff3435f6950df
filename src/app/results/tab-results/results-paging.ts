/** Items shown on one page of a results card. */
export const PAGE_SIZE = 6;

/** What one card shows for a page: its two columns and which arrows it offers. */
export interface CardPage<T> {
  readonly left: readonly T[];
  readonly right: readonly T[];
  readonly showUp: boolean;
  readonly showDown: boolean;
}

/** The page p (from 1) of a card: its slice split by turns into the left and right column. */
export function cardPage<T>(items: readonly T[], page: number): CardPage<T> {
  const n = items.length;
  const slice = items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return {
    left: slice.filter((_, i) => i % 2 === 0),
    right: slice.filter((_, i) => i % 2 === 1),
    showUp: n > PAGE_SIZE && page > 1,
    showDown: n > PAGE_SIZE && PAGE_SIZE * page < n,
  };
}

/** A card's page once its list changed: the same while it still has items, else the first. */
export function keptPage(page: number, itemCount: number): number {
  return (page - 1) * PAGE_SIZE < itemCount ? page : 1;
}
