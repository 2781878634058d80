import { useRouteParams } from '@/core/navigation/app_navigator';
import type { FixedWebPage } from '@/core/navigation/route_table';
import { settings } from '@/core/settings';
import { Webview } from '@/core/widgets/webview';

interface PageInfo {
  title: string;
  /** Read when shown, so a test may change the settings. */
  url: () => string;
}

const FIXED_PAGES: ReadonlyMap<string, PageInfo> = new Map<FixedWebPage, PageInfo>([
  ['support', { title: 'Support', url: () => settings.supportUrl }],
  ['rewards', { title: 'Rewards', url: () => settings.rewardsUrl }],
  ['store', { title: 'Store', url: () => settings.storeUrl }],
  ['clubFinder', { title: 'Club Finder', url: () => settings.clubFinderUrl }],
  ['privacy', { title: 'Privacy Policy', url: () => settings.privacyUrl }],
  ['terms', { title: 'Terms of Use', url: () => settings.termsUrl }],
]);

/**
 * One of the app's fixed web pages by its id. With `onBack` its back arrow runs that (the
 * shell's tabs show home); without, it goes back. An id it does not know loads nothing.
 */
export function FixedWebPageView({
  page,
  onBack,
}: {
  page: string | undefined;
  onBack?: () => void;
}) {
  const known = page === undefined ? undefined : FIXED_PAGES.get(page);
  return (
    <Webview
      url={known?.url() ?? ''}
      title={known?.title ?? ''}
      hideBack={false}
      useCustomBack={onBack !== undefined}
      onBack={onBack}
    />
  );
}

/** The "/webpage" route: a fixed web page over the screen it was opened from. */
export function WebPageScreen() {
  const params = useRouteParams<'/webpage'>();
  return <FixedWebPageView page={params?.page} />;
}
