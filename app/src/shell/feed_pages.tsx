/*
 * Builds the feed element for the Tips tab and hands it the pages it can open, each loaded as its
 * own lazy chunk.
 */
import type { ReactNode } from 'react';
import { lazyScreen } from '../widgets/lazy_screen';

/**
 * `leadsTo` is a function because the screens it names are constants declared further down:
 * reading them while this line runs would throw.
 */
const FeedScreen = lazyScreen(() => import('../views/feed/feed_screen').then((m) => m.FeedScreen), {
  ownPage: () => false,
  leadsTo: () => [ComposePostScreen, PostCommentsScreen],
  texts: ['feed'],
});
const PostCommentsScreen = lazyScreen(
  () => import('../views/feed/post_comments_screen').then((m) => m.PostCommentsScreen),
  {
    texts: ['feed'],
  },
);
const ComposePostScreen = lazyScreen(
  () => import('../views/feed/compose_post_screen').then((m) => m.ComposePostScreen),
  {
    texts: ['feed'],
  },
);
const TopicPreferencesScreen = lazyScreen(
  () => import('../views/feed/topic_preferences_screen').then((m) => m.TopicPreferencesScreen),
  { texts: ['feed'] },
);

/** The feed of the Tips tab with the pages it opens: a post's comments, composing a post, topic preferences. */
export function feedPages(loggedIn: boolean, onRequireLogin: () => Promise<boolean>): ReactNode {
  // Comments need the post that was tapped, so that page is built by a function; the other two are
  // ready elements.
  return (
    <FeedScreen
      loggedIn={loggedIn}
      onRequireLogin={onRequireLogin}
      commentsScreen={(post) => (
        <PostCommentsScreen postId={post.id} loggedIn={loggedIn} onRequireLogin={onRequireLogin} />
      )}
      composeScreen={<ComposePostScreen />}
      preferencesScreen={<TopicPreferencesScreen />}
    />
  );
}
