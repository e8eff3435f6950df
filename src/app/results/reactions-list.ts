/** One food of the all-reactions list with its reaction score, 0 to 5. */
export interface CategoryEntry {
  name: string;
  value: number;
}

/** A category of the all-reactions list; `isShown` opens its panel at first. */
export interface ReactionCategory {
  name: string;
  isShown?: boolean;
  reactions?: CategoryEntry[];
}
