/**
 * Bounds of one import document, wherever it comes from (the command line today, a console or
 * a lab's system later): a file far beyond any clinic's is refused before it costs memory and
 * time. Texts have bounds of their own (import-document.ts).
 */
export const importLimits = {
  /** Bytes of the file as sent. */
  bytes: 10 * 1024 * 1024,
  labs: 1000,
  reactionLists: 1000,
  mealPlans: 1000,
  patients: 1000,
  categoriesPerList: 100,
  /** Foods of one reactions list, all its categories together. */
  reactionsPerList: 1000,
  resultsPerLevel: 500,
  mealsPerDay: 20,
  dietItemsPerMeal: 100,
  /** Problems a refusal names one by one; it counts the rest. */
  problemsNamed: 200,
  /** Entries of one FHIR bundle. */
  bundleEntries: 50_000,
} as const;
