import { Routes } from '@angular/router';

/** Under the Profile tab's "tests": the list, the comparison and one test. */
export const historyRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tests-list/tests-list.page').then((m) => m.TestsListPage),
  },
  {
    path: 'compare',
    loadComponent: () => import('./compare/compare.page').then((m) => m.ComparePage),
  },
  {
    path: ':id',
    loadComponent: () => import('./test-results/test-results.page').then((m) => m.TestResultsPage),
  },
];
