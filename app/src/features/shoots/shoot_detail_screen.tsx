import { useRouteParams } from '@/core/navigation/app_navigator';
import { Webview } from '@/core/widgets/webview';

import { shootDetailUrl } from './shoot_text';

/** The "/shootdetail" route: the detail page of one shoot, by its id. */
export function ShootDetailScreen() {
  const shootId = useRouteParams<'/shootdetail'>()?.shootId;
  // Anything but a whole number loads nothing.
  const url = Number.isSafeInteger(shootId) ? shootDetailUrl(shootId as number) : '';
  return <Webview url={url} title="Shooting Tournament" hideBack={false} />;
}
