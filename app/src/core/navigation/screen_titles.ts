/*
 * Pairs route names with the text the browser shows as their title, and looks one up for a route
 * that may be absent. The mapped type over RouteName makes the compiler demand an entry per route,
 * so a name added there fails type checking until it has a title here.
 */
import type { RouteName } from './param_list';

/** Each screen's browser title: what a tab, a bookmark or the history list shows. */
const TITLES: { readonly [N in RouteName]: string } = {
  '/splash': 'Kestrova',
  '/login': 'Sign in · Kestrova',
  '/onboarding': 'Welcome · Kestrova',
  '/signup': 'Create account · Kestrova',
  '/forgotpassword': 'Forgot password · Kestrova',
  '/verify': 'Verification code · Kestrova',
  '/navigationbar': 'Home · Kestrova',
  '/home': 'Home · Kestrova',
  '/averagescardscreen': 'ATA averages card · Kestrova',
  '/profile': 'Profile · Kestrova',
  '/membership': 'Memberships · Kestrova',
  '/changePassword': 'Change password · Kestrova',
  '/shooting': 'Shoots · Kestrova',
  '/findshooting': 'Find a shoot · Kestrova',
  '/resources': 'Resources · Kestrova',
  '/bloc': 'Blog · Kestrova',
  '/rank': 'Rankings · Kestrova',
  '/membershipcard': 'Membership card · Kestrova',
  '/webpage': 'Kestrova',
  '/shootdetail': 'Shoot details · Kestrova',
  '/blogpost': 'Blog post · Kestrova',
  '/resource': 'Resource · Kestrova',
  '/targetresults': 'Target results · Kestrova',
  '/practice': 'Practice log · Kestrova',
  '/practiceround': 'Practice round · Kestrova',
};

/** The browser title of a route, "Kestrova" for none. */
export function screenTitle(name: string | undefined): string {
  // The cast checks nothing at run time: a name such as '/nowhere' finds no entry, and the
  // undefined falls through to the plain title.
  return (name !== undefined && TITLES[name as RouteName]) || 'Kestrova';
}
