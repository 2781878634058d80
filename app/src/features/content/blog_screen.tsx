/*
 * Draws the loaded blog feed as a column of cards and lets the reader refresh it. The screen reads
 * posts, saved date and reason from the blog store and hands them to the shared content page,
 * which gets the empty text as well. Pressing a card passes only the post's id to the route, and
 * the page looks the post up in the same store, so the feed has to stay loaded for it to open.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateOrToday } from '@/core/iso_date';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles } from '@/core/theme';
import { images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
import { NetworkImage } from '@/core/widgets/network_image';
import { useRefresh } from '@/core/widgets/refresh';

import type { BlogPost } from './blog_record';
import { useBlog, useBlogStore } from './blog_store';
import { ContentPage } from './content_page';

const NO_BLOGS_TEXT = 'Blogs data not available';

/**
 * One shared list for the time before the first answer, so the fallback is the same object in
 * every render.
 */
const NO_POSTS: readonly BlogPost[] = [];

/** One post: its picture, title, teaser and the brand line with its date. */
function BlogCard({ post }: { post: BlogPost }) {
  const styles = useStyles();
  // A post without an address has no page to open; the page finds the post by its id.
  const tappable = post.id !== null && post.url !== null && post.url.trim() !== '';
  const open = useScreenOpener();
  // A card that cannot be opened is disabled and loses its button role, so a screen reader does
  // not offer it as something to press. The id is tested again in the handler because the type
  // still allows null there.
  return (
    <Pressable
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={post.name ?? undefined}
      disabled={!tappable}
      onPress={() => post.id !== null && open.push('/blogpost', { postId: post.id })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <NetworkImage
        uri={post.featuredImage}
        placeholder={images.postPlaceholder}
        style={styles.picture}
        accessibilityLabel={post.featuredImageAltText ?? undefined}
      />
      <View style={styles.cardBody}>
        <AppText weight={700} size="size18" numberOfLines={2}>
          {post.name ?? ''}
        </AppText>
        <AppText size="size14" color="grey" numberOfLines={3} style={styles.teaser}>
          {post.metaDescription ?? ''}
        </AppText>
        <View style={styles.brandLine}>
          <AppText weight={700} size="size12" color="grey" style={styles.brand}>
            KESTROVA
          </AppText>
          <View style={styles.dot} />
          <AppText size="size12" color="grey">
            {dateOrToday(post.updated)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** The blog feed: one card per post, newest first, each opening its page. */
export function BlogViewScreen() {
  const styles = useStyles();
  // An answer holds at most 50 posts, so the column builds every card at once.
  const store = useBlogStore();
  // Keeps the order of the answer, as nothing here sorts. Each slice is selected on its own, so
  // the screen redraws for these values and not for a change in the failure text alone.
  const posts = useBlog((s) => s.feed.results) ?? NO_POSTS;
  const savedAt = useBlog((s) => s.savedAt);
  const savedWhy = useBlog((s) => s.savedWhy);
  // The callback changes only with the store, so the refresh hook gets the same function from one
  // render to the next.
  const refresh = useRefresh(useCallback(() => store.fetchBlogPosts(), [store]));

  // The index in each key keeps keys distinct when ids are missing or repeated: two posts without
  // an id become "post-0" and "post-1".
  return (
    <ContentPage
      title="BLOGS"
      refresh={refresh}
      savedAt={savedAt}
      savedWhy={savedWhy}
      emptyText={NO_BLOGS_TEXT}
      emptyIcon={images.blog}
      listStyle={styles.column}
      rows={posts.map((post, i) => (
        <BlogCard key={`${post.id ?? 'post'}-${i}`} post={post} />
      ))}
    />
  );
}

/**
 * The card clips its content so the picture follows the rounded corners. The picture's height
 * comes from its width, 180 for a width of 320, so the space is reserved before the image loads.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { padding: 16, paddingBottom: 40, gap: 16 },
    card: {
      borderWidth: 1,
      borderColor: colors.accent,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: colors.tile,
    },
    pressed: { opacity: 0.85 },
    picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.tile },
    cardBody: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14 },
    teaser: { marginTop: 6, lineHeight: 20 },
    brandLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    brand: { letterSpacing: 1.2 },
    dot: {
      width: 3,
      height: 3,
      borderRadius: 1.5,
      backgroundColor: colors.grey,
      marginHorizontal: 8,
    },
  }),
);
