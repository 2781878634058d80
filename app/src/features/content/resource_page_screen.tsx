import { useRouteParams } from '@/core/navigation/app_navigator';
import { Webview } from '@/core/widgets/webview';

import { useResources } from './resources_store';

/** The "/resource" route: the link of a loaded resource, by its id, under an empty title. */
export function ResourcePageScreen() {
  const resourceId = useRouteParams<'/resource'>()?.resourceId;
  // A resource no longer in the list loads nothing.
  const resource = useResources((s) =>
    s.list.data?.find((r) => r.id !== null && r.id === resourceId),
  );
  return <Webview url={resource?.link ?? ''} title="" hideBack={false} />;
}
