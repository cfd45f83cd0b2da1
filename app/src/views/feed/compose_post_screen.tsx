/*
 * Draws the form for a new feed post and sends it through FeedRepository. On opening it loads the
 * topics and chooses the first; the texts stay in component state as typed and are trimmed when
 * they are sent. Drafting and publishing are separate requests with their own busy flags, so one
 * can run during the other. After publishing, the shared FeedCubit reloads quietly and the screen
 * pops its route. After each awaited request the code checks that the screen is still mounted
 * before it touches state.
 */
import { useId, useState, type CSSProperties } from 'react';
import { videoHosts } from '../../config';
import { FeedCubit } from '../../blocs/feed/feed_cubit';
import type { FeedTopic } from '../../models/post';
import { useTexts } from '../../i18n/texts';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { FeedRepository } from '../../repositories/feed_repository';
import { errorText } from '../../utils/error_text';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { SparklesIcon } from '../../widgets/icons';
import { topicIcon } from './topic_icon';
import './compose_post.css';

/** Writes a post for the feed: a topic, a title and body (or a draft by the drafting aid), an optional video link and author title. */
export function ComposePostScreen() {
  const repository = useLookup(FeedRepository);
  const feed = useLookup(FeedCubit);
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();
  const [_titleText, setTitleText] = useState('');
  const [_bodyText, setBodyText] = useState('');
  const [_videoText, setVideoText] = useState('');
  const [_authorTitleText, setAuthorTitleText] = useState('');
  const [_topics, setTopics] = useState<readonly FeedTopic[]>([]);
  // Undefined while the topics load, and for good if the load fails or brings none; drafting and
  // publishing both check for it.
  const [_topic, setTopic] = useState<string | undefined>(undefined);
  const [_loading, setLoading] = useState(true);
  const [_drafting, setDrafting] = useState(false);
  const [_publishing, setPublishing] = useState(false);

  async function _load(): Promise<void> {
    // Starts empty so that a failed request falls through to the same lines as an empty answer: no
    // chips, no chosen topic, and the spinner gone.
    let topics: readonly FeedTopic[] = [];
    try {
      ({ topics } = await repository.getTopics());
    } catch {
      // No topics and none chosen: publishing stops at "Pick a topic".
    }
    if (!mounted()) return;
    setTopics(topics);
    setTopic(topics[0]?.slug);
    setLoading(false);
  }

  useStartOnce(() => void _load());

  const _toast = (text: string) => bar.show(text);

  async function _draftWithAi(): Promise<void> {
    // The pill is drawn once loading has ended, so this stops a tap when there was no topic to
    // choose from.
    if (_topic === undefined) return;
    setDrafting(true);
    try {
      // `_titleText` and `_topic` are the values of the render in which the pill was tapped, so
      // typing during the request does not change it.
      const { title, body } = await repository.aiDraft({ hint: _titleText.trim(), topic: _topic });
      if (!mounted()) return;
      // An empty part leaves its field alone; a non-empty one replaces what is there. With "Sleep"
      // typed and a draft titled "Sleep and your skin" without a body, the title changes and the
      // tip stays.
      if (title !== '') setTitleText(title);
      if (body !== '') setBodyText(body);
      setDrafting(false);
    } catch (error) {
      if (!mounted()) return;
      // The pill is disabled by this flag, so the failure path must clear it just as the success
      // path does.
      setDrafting(false);
      _toast(errorText(error));
    }
  }

  async function _publish(): Promise<void> {
    const title = _titleText.trim();
    const videoUrl = _videoText.trim();
    // The checks stop at the first that fails, so one message shows at a time and no request goes
    // out.
    if (_topic === undefined) return _toast(t('feed.pickTopic'));
    if (title === '') return _toast(t('feed.addTitle'));
    if (videoUrl !== '' && !videoUrl.startsWith('https://')) return _toast(t('feed.videoHttps'));
    // Set after the checks, so a form they refuse leaves the button usable.
    setPublishing(true);
    try {
      await repository.createPost({
        authorTitle: _authorTitleText.trim(),
        body: _bodyText.trim(),
        title,
        topic: _topic,
        videoUrl,
      });
      // Comes before the mounted check: the post exists now, so the feed has to reload even if
      // this screen was closed meanwhile. It is not awaited, so closing does not wait for the
      // reload.
      void feed.load({ quiet: true });
      if (!mounted()) return;
      // On success `_publishing` stays true, which keeps the button disabled until the route is
      // gone, so a second tap cannot post twice.
      _toast(t('feed.posted'));
      route.pop();
    } catch (error) {
      if (!mounted()) return;
      // The typed texts are still in state, so giving the button back is enough for another try.
      setPublishing(false);
      _toast(errorText(error));
    }
  }

  const topicLabel = useId();
  return (
    <div className="screen compose-post">
      <AppBar title={t('feed.createPost')} />
      <main className="screen__body">
        {_loading ? (
          <span
            className="progress-ring progress-ring--page compose-post__spinner"
            role="progressbar"
            aria-label={t('feed.loadingTopics')}
          />
        ) : (
          <div className="compose-post__form">
            <_Label text={t('feed.topic')} id={topicLabel} />
            <div className="compose-post__topics" role="group" aria-labelledby={topicLabel}>
              {_topics.map((topic) => {
                const TopicIcon = topicIcon(topic.icon ?? '');
                return (
                  <button
                    key={topic.slug}
                    type="button"
                    className="chip compose-post__topic"
                    aria-pressed={topic.slug === _topic}
                    onClick={() => setTopic(topic.slug)}
                  >
                    <TopicIcon size={16} />
                    {topic.label}
                  </button>
                );
              })}
            </div>
            <div className="compose-post__content">
              <_Label text={t('feed.content')} />
              <button
                type="button"
                className="compose-post__ai"
                disabled={_drafting}
                aria-busy={_drafting || undefined}
                onClick={() => void _draftWithAi()}
              >
                {_drafting ? <span className="compose-post__ai-ring" aria-hidden="true" /> : <SparklesIcon size={16} />}
                {t('feed.writeWithAi')}
              </button>
            </div>
            <div className="compose-post__fields">
              <_Field
                label={t('feed.postTitle')}
                hint={t('feed.postTitle')}
                lines={1}
                value={_titleText}
                onChange={setTitleText}
              />
              <_Field
                label={t('feed.tip')}
                hint={t('feed.tipHint')}
                lines={6}
                value={_bodyText}
                onChange={setBodyText}
              />
            </div>
            <_Field
              label={t('feed.videoLink')}
              labelShown
              hint={`https://${videoHosts().main}/watch?v=…`}
              lines={1}
              value={_videoText}
              onChange={setVideoText}
              url
            />
            <p className="compose-post__help">{t('feed.videoHelp')}</p>
            <_Field
              label={t('feed.authorTitle')}
              labelShown
              hint={t('feed.authorTitleHint')}
              lines={1}
              value={_authorTitleText}
              onChange={setAuthorTitleText}
            />
          </div>
        )}
      </main>
      <div className="screen__footer compose-post__footer">
        <BusyButton
          className="btn-filled"
          label={t('feed.publish')}
          busy={_publishing}
          disabled={_publishing}
          onClick={() => void _publish()}
        />
      </div>
    </div>
  );
}

/** A section label, shown in upper case; it names the field `htmlFor` when given. */
function _Label({ text, id, htmlFor }: { text: string; id?: string; htmlFor?: string }) {
  // Without a field to point at, a `label` element would name nothing, so the text becomes a plain
  // paragraph; its `id` lets a group refer to it instead.
  if (htmlFor === undefined) {
    return (
      <p className="compose-post__label" id={id}>
        {text}
      </p>
    );
  }
  return (
    <label className="compose-post__label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

interface FieldProps {
  /** The field's name for assistive technology. */
  label: string;
  /** Shows `label` above the field as the label of its own section. */
  labelShown?: boolean;
  hint: string;
  /**
   * Exactly 1 gives a one-line input; another value gives a textarea that receives the number as
   * its `--lines` style property.
   */
  lines: number;
  value: string;
  onChange: (text: string) => void;
  /** A link: typed without a capital at its start or corrections, which "https://" would refuse. */
  url?: boolean;
}

/* eslint-disable react-hooks/rules-of-hooks -- _Field keeps the screen's name for a screen-local component; it is a component */
/** A text field in a white box; with more than one line it grows with its text up to `lines`. */
function _Field({ label, labelShown, hint, lines, value, onChange, url }: FieldProps) {
  const id = useId();
  // Shared by the input and the textarea. With a visible label the `aria-label` is left out, since
  // the `label` element already names the field through `id`; without one, `aria-label` supplies
  // the name.
  const common = {
    id,
    className: 'compose-post__input',
    placeholder: hint,
    value,
    autoCapitalize: url ? 'none' : 'sentences',
    autoCorrect: url ? 'off' : undefined,
    spellCheck: url ? false : undefined,
    'aria-label': labelShown ? undefined : label,
  };
  return (
    <>
      {labelShown && <_Label text={label} htmlFor={id} />}
      <div className="compose-post__box">
        {lines === 1 ? (
          <input {...common} type="text" inputMode="text" onChange={(event) => onChange(event.target.value)} />
        ) : (
          <textarea
            {...common}
            rows={1}
            style={{ '--lines': lines } as CSSProperties}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
    </>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
