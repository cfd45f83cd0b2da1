import type { ReactNode } from 'react';
import { ComposePostScreen } from '../views/feed/compose_post_screen';
import { FeedScreen } from '../views/feed/feed_screen';
import { PostCommentsScreen } from '../views/feed/post_comments_screen';
import { TopicPreferencesScreen } from '../views/feed/topic_preferences_screen';

/** The feed of the Tips tab with the pages it opens: a post's comments, composing a post, topic preferences. */
export function feedPages(loggedIn: boolean, onRequireLogin: () => Promise<boolean>): ReactNode {
  // Comments are built by a function because they need the chosen post's id; the other two screens
  // depend on nothing and are passed ready-made.
  return (
    <FeedScreen
      loggedIn={loggedIn}
      onRequireLogin={onRequireLogin}
      commentsScreen={(post) => <PostCommentsScreen postId={post.id} loggedIn={loggedIn} onRequireLogin={onRequireLogin} />}
      composeScreen={<ComposePostScreen />}
      preferencesScreen={<TopicPreferencesScreen />}
    />
  );
}
