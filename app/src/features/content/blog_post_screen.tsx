import { useRouteParams } from '@/core/navigation/app_navigator';
import { Webview } from '@/core/widgets/webview';

import { useBlog } from './blog_store';

/** The "/blogpost" route: a post of the loaded feed, by its id, under its name. */
export function BlogPostScreen() {
  const postId = useRouteParams<'/blogpost'>()?.postId;
  // A post no longer in the feed loads nothing.
  const post = useBlog((s) => s.feed.results?.find((p) => p.id !== null && p.id === postId));
  // Kept once opened, so the post reads again without a connection.
  return (
    <Webview
      url={post?.url ?? ''}
      title={post?.name ?? ''}
      hideBack={false}
      savedKey={postId === undefined ? undefined : `blogpost:${postId}`}
    />
  );
}
