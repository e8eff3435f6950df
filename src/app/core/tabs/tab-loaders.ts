/** The tab bar's code, loaded by its route. */
export const loadTabs = () => import('./tabs.module').then((m) => m.TabsPageModule);

/** The Results tab's code, loaded by its route. */
export const loadResultsTab = () =>
  import('../../results/tab-results/tab-results.module').then((m) => m.TabResultsPageModule);
