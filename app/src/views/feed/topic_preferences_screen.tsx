/*
 * Lets a member pick the topics her feed should favour. The screen loads the topic list and the
 * followed slugs together, keeps the choice as a local set while tiles are tapped, and sends the
 * whole set on Save. After the service accepts, it starts a quiet reload of the feed, confirms in
 * the message bar and closes; after a refusal it stays open with the choice intact.
 */
import { useState } from 'react';
import { FeedCubit } from '../../blocs/feed/feed_cubit';
import type { FeedTopic } from '../../models/post';
import { useTexts } from '../../i18n/texts';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { FeedRepository } from '../../repositories/feed_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { BusyButton } from '../../widgets/busy_button';
import { ArrowBackIcon, CheckCircleFilledIcon, CircleIcon } from '../../widgets/icons';
import { topicIcon } from './topic_icon';
import './topic_preferences.css';

/** The topics she follows, which lead her "For you" feed; the whole choice is saved at once. */
export function TopicPreferencesScreen() {
  const repository = useLookup(FeedRepository);
  const feed = useLookup(FeedCubit);
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();
  // Stays empty after a failed load, which renders as an empty list without a message.
  const [topics, setTopics] = useState<readonly FeedTopic[]>([]);
  // In the order she chose them; a followed slug that no listed topic names stays and is sent back.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  async function _load(): Promise<void> {
    try {
      const { topics: loaded, following } = await repository.getTopics();
      // The screen may have been closed while the topics were loading.
      if (!mounted()) return;
      setTopics(loaded);
      // A set keeps insertion order and drops repeated slugs, so the order from the service
      // survives until the save.
      setSelected(new Set(following));
      setLoading(false);
    } catch (error) {
      AppLogger.error('TopicPreferencesScreen._load', error);
      if (mounted()) setLoading(false);
    }
  }

  useStartOnce(() => void _load());

  /** A slug chosen again goes to the end. */
  function _toggle(slug: string): void {
    // Copies the set because React compares state by reference: changing the current set in place
    // and returning it would not trigger a render.
    setSelected((current) => {
      const next = new Set(current);
      // `delete` answers false when the slug was not there, and then it is added at the end. From
      // skin, mind, tapping Skin gives mind; tapping it again gives mind, skin.
      if (!next.delete(slug)) next.add(slug);
      return next;
    });
  }

  // On success `saving` is left true, so the button stays disabled until the screen is gone. A
  // refusal sets it back to false for another try.
  async function _save(): Promise<void> {
    setSaving(true);
    try {
      // Spreading the set gives the slugs in the order chosen. An empty choice is sent too, as an
      // empty list.
      await repository.followTopics([...selected]);
    } catch (error) {
      if (!mounted()) return;
      setSaving(false);
      bar.show(errorText(error), { tone: 'danger' });
      return;
    }
    // Comes before the mounted check, so the feed is refreshed even if she left the screen during
    // the save. It is not awaited, so closing does not wait for the reload.
    void feed.load({ quiet: true });
    if (!mounted()) return;
    bar.show(t('feed.preferencesSaved'));
    route.pop();
  }

  return (
    <div className="screen topic-preferences">
      <header className="page-header">
        <button type="button" className="icon-button" aria-label={t('common.back')} onClick={() => route.pop()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1 className="topic-preferences__title">{t('feed.yourTopics')}</h1>
      </header>
      <p className="topic-preferences__lead">{t('feed.topicsLead')}</p>
      <main className="screen__body topic-preferences__body">
        {loading ? (
          <div className="topic-preferences__loading">
            <span
              className="progress-ring progress-ring--page"
              role="progressbar"
              aria-label={t('feed.loadingTopics')}
            />
          </div>
        ) : (
          <ul className="topic-preferences__list" aria-label={t('feed.topics')}>
            {topics.map((topic, index) => (
              <li key={`${topic.slug}-${index}`}>
                {_tile(topic, selected.has(topic.slug), () => _toggle(topic.slug))}
              </li>
            ))}
          </ul>
        )}
      </main>
      <div className="screen__footer">
        <BusyButton
          className="btn-filled"
          label={t('feed.save')}
          busy={saving}
          disabled={saving}
          onClick={() => void _save()}
        />
      </div>
    </div>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks; the list
 * key sits on the `li` around it.
 */
function _tile(topic: FeedTopic, chosen: boolean, onTap: () => void) {
  // A topic without an icon is looked up with an empty key, for which `topicIcon` returns the hash
  // sign. The capital letter lets JSX treat the value as a component.
  const TopicIcon = topicIcon(topic.icon ?? '');
  const Mark = chosen ? CheckCircleFilledIcon : CircleIcon;
  return (
    <button
      type="button"
      className={`topic-preferences__tile${chosen ? ' topic-preferences__tile--chosen' : ''}`}
      role="checkbox"
      aria-checked={chosen}
      onClick={onTap}
    >
      <span className="icon-tile topic-preferences__icon" aria-hidden="true">
        <TopicIcon size={22} />
      </span>
      <span className="topic-preferences__label">{topic.label}</span>
      <Mark size={24} className="topic-preferences__mark" />
    </button>
  );
}
