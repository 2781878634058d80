import { useRouteParams } from '@/core/navigation/app_navigator';
import { useRegisteredController } from '@/core/registry';
import { Webview } from '@/core/widgets/webview';
import { ShooterController } from '@/features/rankings/shooter_controller';

/** The "/resource" route: the link of a loaded resource, by its id, under an empty title. */
export function ResourcePageScreen() {
  const resourceId = useRouteParams<'/resource'>()?.resourceId;
  const shooter = useRegisteredController(() => new ShooterController());
  // A resource no longer in the list loads nothing.
  const resource = shooter.resourceModel.data?.find((r) => r.id !== null && r.id === resourceId);
  return <Webview url={resource?.link ?? ''} title="" hideBack={false} />;
}
