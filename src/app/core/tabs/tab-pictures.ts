import allReactions from '../../../../public/assets/svg/all-reactions.svg';
import feedback from '../../../../public/assets/svg/feedback.svg';
import meals from '../../../../public/assets/svg/meals.svg';
import myProfile from '../../../../public/assets/svg/my-profile.svg';
import results from '../../../../public/assets/svg/results.svg';

/** An SVG as the data address the icon takes without a request. */
function inline(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}

/**
 * The tab bar's pictures by name, built into the code from the app's picture files, so the
 * bar shows at once instead of fetching five files after its code has arrived.
 */
export const TAB_PICTURES: Readonly<Record<string, string>> = {
  results: inline(results),
  'all-reactions': inline(allReactions),
  meals: inline(meals),
  feedback: inline(feedback),
  'my-profile': inline(myProfile),
};
