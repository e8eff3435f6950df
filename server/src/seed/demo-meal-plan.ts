import type { MealPlanDay } from '../records.ts';

type Day = readonly (readonly [string, readonly string[]])[];

const week: readonly Day[] = [
  [
    ['Breakfast', ['Quinoa porridge with blueberries', 'Herbal tea']],
    ['Lunch', ['Grilled turkey breast', 'Roasted sweet potato', 'Steamed broccoli']],
    ['Snack', ['Pear slices', 'Pumpkin seeds']],
    ['Dinner', ['Baked salmon', 'Brown rice', 'Cucumber salad with olive oil']],
  ],
  [
    ['Breakfast', ['Rice flakes with coconut drink', 'Sliced mango']],
    ['Lunch', ['Lentil soup', 'Rice crackers']],
    ['Snack', ['Apple', 'Sunflower seed butter']],
    ['Dinner', ['Lamb meatballs', 'Zucchini noodles', 'Basil and olive oil sauce']],
  ],
  [
    ['Breakfast', ['Buckwheat pancakes', 'Maple syrup', 'Fresh pear']],
    ['Lunch', ['Vegetable stir-fry with rice', 'Coconut aminos']],
    ['Snack', ['Carrot sticks', 'Guacamole']],
    ['Dinner', ['Grilled tilapia', 'Mashed potatoes with olive oil', 'Green beans']],
  ],
  [
    ['Breakfast', ['Millet porridge with grapes', 'Rooibos tea']],
    ['Lunch', ['Turkey and avocado lettuce wraps', 'Sweet potato fries']],
    ['Snack', ['Watermelon cubes']],
    ['Dinner', ['Beef and vegetable stew', 'Quinoa']],
  ],
  [
    ['Breakfast', ['Coconut yogurt with chia seeds', 'Blueberries']],
    ['Lunch', ['Quinoa salad with cucumber, carrot and herbs']],
    ['Snack', ['Rice cakes', 'Sunflower seed butter']],
    ['Dinner', ['Baked sardines', 'Roasted beets', 'Spinach salad']],
  ],
  [
    ['Breakfast', ['Sweet potato hash with turkey', 'Herbal tea']],
    ['Lunch', ['Black bean and rice bowl', 'Avocado']],
    ['Snack', ['Peach']],
    ['Dinner', ['Roast duck', 'Wild rice', 'Asparagus']],
  ],
  [
    ['Breakfast', ['Buckwheat flakes with pear and apple compote']],
    ['Lunch', ['Salmon patties', 'Green salad with herb dressing']],
    ['Dinner', ['Lamb chops', 'Baked potato', 'Steamed zucchini']],
  ],
];

/** One week of meals, Sunday (1) to Saturday (7). */
export const demoMealPlan: MealPlanDay[] = week.map((meals, index) => ({
  DayID: index + 1,
  meals: meals.map(([Meal, foods]) => ({
    Meal,
    dietItems: foods.map((DietItem) => ({ DietItem })),
  })),
}));
