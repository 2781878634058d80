import { useRouteParams } from '@/core/navigation/app_navigator';
import { useRegisteredController } from '@/core/registry';
import { Webview } from '@/core/widgets/webview';
import { ShooterController } from '@/features/rankings/shooter_controller';

/** The "/blogpost" route: a post of the loaded feed, by its id, under its name. */
export function BlogPostScreen() {
  const postId = useRouteParams<'/blogpost'>()?.postId;
  const shooter = useRegisteredController(() => new ShooterController());
  // A post no longer in the feed loads nothing.
  const post = shooter.blogModel.results?.find((p) => p.id !== null && p.id === postId);
  return <Webview url={post?.url ?? ''} title={post?.name ?? ''} hideBack={false} />;
}
