import { useRouteParams } from '@/core/navigation/app_navigator';
import { Webview } from '@/core/widgets/webview';

import { shootDetailUrl } from './shoot_text';

/** The "/shootdetail" route: the detail page of one shoot, by its id. */
export function ShootDetailScreen() {
  const shootId = useRouteParams<'/shootdetail'>()?.shootId;
  // Anything but a whole number loads nothing.
  const whole = Number.isSafeInteger(shootId);
  const url = whole ? shootDetailUrl(shootId as number) : '';
  // Kept once opened, so the shoot's page reads again without a connection.
  return (
    <Webview
      url={url}
      title="Shooting Tournament"
      hideBack={false}
      savedKey={whole ? `shootdetail:${String(shootId)}` : undefined}
    />
  );
}
