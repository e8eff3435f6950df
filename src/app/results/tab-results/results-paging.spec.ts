/*
 * Checks how a card's items are cut into pages and columns, and which page remains after the list
 * changes length.
 */
import { cardPage, keptPage } from './results-paging';

/**
 * Gives 1 to n, so a value tells its item's position: page 2 of nine items is 7, 8, 9, which
 * splits into 7, 9 and 8.
 */
const items = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

describe('cardPage', () => {
  it.each([
    { n: 0, page: 1, left: [], right: [], up: false, down: false },
    { n: 6, page: 1, left: [1, 3, 5], right: [2, 4, 6], up: false, down: false },
    { n: 7, page: 1, left: [1, 3, 5], right: [2, 4, 6], up: false, down: true },
    { n: 7, page: 2, left: [7], right: [], up: true, down: false },
    { n: 12, page: 1, left: [1, 3, 5], right: [2, 4, 6], up: false, down: true },
    { n: 12, page: 2, left: [7, 9, 11], right: [8, 10, 12], up: true, down: false },
    { n: 13, page: 1, left: [1, 3, 5], right: [2, 4, 6], up: false, down: true },
    { n: 13, page: 2, left: [7, 9, 11], right: [8, 10, 12], up: true, down: true },
    { n: 13, page: 3, left: [13], right: [], up: true, down: false },
    { n: 9, page: 2, left: [7, 9], right: [8], up: true, down: false },
  ])('n=$n page $page', ({ n, page, left, right, up, down }) => {
    expect(cardPage(items(n), page)).toEqual({ left, right, showUp: up, showDown: down });
  });
});

describe('keptPage', () => {
  // Page 2 needs at least 7 items and page 3 at least 13. With 12 left, page 3 falls back to page
  // 1, not to page 2, and an empty card stays on page 1.
  it.each([
    { page: 2, n: 7, kept: 2 },
    { page: 2, n: 6, kept: 1 },
    { page: 3, n: 13, kept: 3 },
    { page: 3, n: 12, kept: 1 },
    { page: 1, n: 0, kept: 1 },
  ])('page $page of a card now holding $n items: $kept', ({ page, n, kept }) => {
    expect(keptPage(page, n)).toBe(kept);
  });
});
