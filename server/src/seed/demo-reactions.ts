import { levelIds, type ReactionCategory, type ResultsRecord } from '../records.ts';

const foodsByCategory: readonly (readonly [string, readonly string[]])[] = [
  [
    'Grains',
    [
      'Wheat / Gluten',
      'Rye',
      'Barley',
      'Oat',
      'Corn',
      'Rice',
      'Buckwheat',
      'Millet',
      'Quinoa',
      'Spelt',
    ],
  ],
  [
    'Dairy and Eggs',
    [
      "Cow's Milk",
      "Goat's Milk",
      "Sheep's Milk",
      'Casein',
      'Whey',
      'Egg White',
      'Egg Yolk',
      'Cheddar Cheese',
      'Yogurt',
    ],
  ],
  [
    'Nuts and Seeds',
    [
      'Peanut',
      'Almond',
      'Cashew',
      'Walnut',
      'Hazelnut',
      'Pistachio',
      'Pecan',
      'Brazil Nut',
      'Sesame',
      'Sunflower Seed',
      'Flaxseed',
      'Chia Seed',
    ],
  ],
  [
    'Legumes',
    [
      'Soybean',
      'Green Pea',
      'Chickpea',
      'Lentil',
      'Kidney Bean',
      'Black Bean',
      'Navy Bean',
      'Green Bean',
    ],
  ],
  [
    'Fish and Seafood',
    [
      'Shrimp',
      'Codfish',
      'Tuna',
      'Salmon',
      'Crab',
      'Lobster',
      'Clam',
      'Oyster',
      'Sardine',
      'Tilapia',
    ],
  ],
  ['Meat and Poultry', ['Chicken', 'Pork', 'Beef', 'Lamb', 'Turkey', 'Duck']],
  [
    'Vegetables',
    [
      'Tomato',
      'Garlic',
      'Onion',
      'Carrot',
      'Celery',
      'Broccoli',
      'Spinach',
      'Potato',
      'Sweet Potato',
      'Cucumber',
      'Lettuce',
      'Bell Pepper',
      'Zucchini',
      'Cabbage',
      'Mushroom',
      'Asparagus',
      'Eggplant',
      'Beet',
    ],
  ],
  [
    'Fruits',
    [
      'Orange',
      'Strawberry',
      'Banana',
      'Apple',
      'Kiwi',
      'Grape',
      'Lemon',
      'Pineapple',
      'Mango',
      'Peach',
      'Pear',
      'Cherry',
      'Blueberry',
      'Watermelon',
      'Avocado',
      'Coconut',
    ],
  ],
  [
    'Herbs and Spices',
    [
      'Mustard',
      'Cinnamon',
      'Black Pepper',
      'Ginger',
      'Oregano',
      'Basil',
      'Turmeric',
      'Cumin',
      'Vanilla',
      'Chili Pepper',
    ],
  ],
  [
    'Other',
    ["Baker's Yeast", "Brewer's Yeast", 'Cocoa', 'Coffee', 'Black Tea', 'Cane Sugar', 'Honey'],
  ],
];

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
      graded.set(item.name, levelFloor[level] + 0.2 + (index % 8) / 10),
    );
  }
  let position = 0;
  return foodsByCategory.map(([name, foods], index) => ({
    name,
    ...(index === 0 ? { isShown: true } : {}),
    reactions: foods.map((food) => {
      position += 1;
      const value = graded.get(food) ?? ((position * 37) % 21) / 10;
      return { name: food, value: Math.round(value * 10) / 10 };
    }),
  }));
}
