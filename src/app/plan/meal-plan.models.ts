/** A day of the meal plan; days are numbered Sunday 1 to Saturday 7. */
export interface DayRecord {
  DayID: number | string;
  DayDescription: string;
}

export interface DietItem {
  DietItem: string;
}

/** One meal of a day's diet. */
export interface MealRecord {
  Meal: string;
  dietItems: DietItem[];
}
