import { localText } from '../content/localise.ts';
import { levelIds, type ReactionCategory, type ResultsRecord } from '../records.ts';
import { foodsByCategory } from './demo-foods.ts';

// Lowest score of each graded level: 4+ is above 4, 3+ above 3, 2+ above 2.
const levelFloor = { Level4: 4, Level3: 3, Level2: 2 } as const;

/**
 * The whole tested panel of a patient: foods in the results get a score inside their grade,
 * all others a score of negative or mild.
 */
export function demoReactionList(results: ResultsRecord): ReactionCategory[] {
  const graded = new Map<string, number>();
  for (const level of levelIds) {
    results[level].forEach((item, index) =>
      graded.set(localText(item.name, 'en'), levelFloor[level] + 0.2 + (index % 8) / 10),
    );
  }
  let position = 0;
  return foodsByCategory.map(([name, foods], index) => ({
    name,
    ...(index === 0 ? { isShown: true } : {}),
    reactions: foods.map((food) => {
      position += 1;
      const value = graded.get(food.en) ?? ((position * 37) % 21) / 10;
      return { name: food, value: Math.round(value * 10) / 10 };
    }),
  }));
}
