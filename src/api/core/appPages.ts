import type { PageRef } from '../../nav/pageRef';

/**
 * Pages the request layer opens without importing them: the sign-in page an
 * expired sign-in returns to, and the in-app web page. The app root registers
 * them once (`MyApp`); tests that render without the root register them too.
 */
export interface AppPages {
  signIn: PageRef<Record<string, never>, unknown>;
  web: PageRef<{ redirectUrl: string; title: string }, unknown>;
}

let pages: AppPages | null = null;

export function registerAppPages(p: AppPages): void {
  pages = p;
}

export function appPages(): AppPages {
  if (!pages) throw new Error('app pages not registered');
  return pages;
}
