import type { CategoryEntry, ReactionCategory } from '../../../../contract/api-records';

/** The foods of a category; a category without a list has none. */
export function categoryEntries(
  category: ReactionCategory | null | undefined,
): readonly CategoryEntry[] {
  return Array.isArray(category?.reactions) ? category.reactions : [];
}

/** The number of entries over all categories; a food in two categories counts twice. */
export function countEntries(categories: readonly ReactionCategory[]): number {
  return categories.reduce((sum, category) => sum + categoryEntries(category).length, 0);
}
