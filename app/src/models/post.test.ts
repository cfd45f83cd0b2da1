/*
 * Pins how loosely typed JSON becomes feed records: whole numbers through `asInt`, then topics,
 * posts and comments through their `fromJson` methods, and last the copy a post makes of itself.
 * The cases are mostly table rows of a name, an input and an expected result. Some compare the
 * whole record with `toStrictEqual`, others just the named fields with `toMatchObject`. No row
 * expects a throw: a value of an unexpected type ends as its text form or as a default.
 */
import { describe, expect, it } from 'vitest';
import { FeedComment, FeedPost, FeedTopic, asInt } from './post';

// An integer number is returned as it is; the rest is turned into text, which must be an optional
// sign and digits with nothing but whitespace around them. So ' 12 ' gives 12, but '12abc' gives 0
// although `parseInt` alone would stop at the letters and give 12. The list [7] becomes the text
// "[7]" through `JSON.stringify` and gives 0, where `String([7])` would be "7".
describe('asInt', () => {
  it.each([
    [12, 12],
    [-3, -3],
    ['12', 12],
    [' 12 ', 12],
    ['-4', -4],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x1F', 0],
    [12.5, 0],
    ['12.5', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[7], 0],
    [{ n: 7 }, 0],
  ])('reads %j as %i', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });
});

describe('FeedTopic.fromJson', () => {
  // A missing or null slug or label becomes empty text, while a missing icon stays undefined.
  // Numbers and booleans are kept as their text, so the icon 0 is '0' and does not count as
  // absent.
  it.each([
    ['a full topic', { slug: 'skin', label: 'Skin', icon: 'skin' }, new FeedTopic('skin', 'Skin', 'skin')],
    ['an empty object', {}, new FeedTopic('', '', undefined)],
    ['nulls', { slug: null, label: null, icon: null }, new FeedTopic('', '', undefined)],
    ['values that are not texts', { slug: 7, label: true, icon: 0 }, new FeedTopic('7', 'true', '0')],
  ])('reads %s', (_, json, topic) => {
    // `toStrictEqual` also compares the class, so a plain object with the same three members would
    // fail.
    expect(FeedTopic.fromJson(json)).toStrictEqual(topic);
  });
});

describe('FeedPost.fromJson', () => {
  const post = (json: Record<string, unknown>) => FeedPost.fromJson(json);

  // Apart from `is_ai`, each value here differs from the default `fromJson` would fill in, so a
  // member read under a wrong key shows up. The markup in the title and body must come through
  // unchanged, since reading does no escaping.
  it('reads every member of a full post', () => {
    expect(
      post({
        id: 4,
        author_type: 'doctor',
        author_name: 'Dr. Meera Iyer',
        author_title: 'Gynaecologist',
        specialty: 'PCOS',
        topic: 'skin',
        title: '<b>Hello</b>',
        body: '<script>alert(1)</script>',
        media_type: 'video',
        image_url: 'https://example.test/a.jpg',
        video_url: 'https://youtu.be/dQw4w9WgXcQ',
        like_count: 3,
        comment_count: 2,
        liked: true,
        is_ai: false,
      }),
    ).toStrictEqual(
      new FeedPost({
        id: 4,
        authorType: 'doctor',
        authorName: 'Dr. Meera Iyer',
        authorTitle: 'Gynaecologist',
        specialty: 'PCOS',
        topic: 'skin',
        title: '<b>Hello</b>',
        body: '<script>alert(1)</script>',
        mediaType: 'video',
        imageUrl: 'https://example.test/a.jpg',
        videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
        likeCount: 3,
        commentCount: 2,
        liked: true,
        isAi: false,
      }),
    );
  });

  // `authorType` is 'ai' here while `isAi` is false, because the flag looks at "author_type"
  // before that default is applied. The optional members can be left out of the expected post, as
  // the constructor sets them to undefined on both sides.
  it('fills an empty object with the defaults', () => {
    expect(post({})).toStrictEqual(
      new FeedPost({
        id: 0,
        authorType: 'ai',
        authorName: '',
        topic: '',
        title: '',
        body: '',
        mediaType: 'text',
        likeCount: 0,
        commentCount: 0,
        liked: false,
        isAi: false,
      }),
    );
  });

  // Empty text is treated by member: an empty link becomes undefined, an empty author title stays
  // ''. `liked` is true for the JSON value true alone, so 'true' and 1 both read as false.
  it.each([
    ['a count as text and a null count', { like_count: '7', comment_count: null }, { likeCount: 7, commentCount: 0 }],
    ['a count with a fraction', { id: 3.5, like_count: 1.5 }, { id: 0, likeCount: 0 }],
    ['empty links', { image_url: '', video_url: '' }, { imageUrl: undefined, videoUrl: undefined }],
    ['null links', { image_url: null, video_url: null }, { imageUrl: undefined, videoUrl: undefined }],
    ['"liked" as text', { liked: 'true' }, { liked: false }],
    ['"liked" as 1', { liked: 1 }, { liked: false }],
    [
      'null texts',
      { author_type: null, author_name: null, media_type: null },
      { authorType: 'ai', authorName: '', mediaType: 'text' },
    ],
    ['texts that are numbers', { author_name: 42, topic: 5 }, { authorName: '42', topic: '5' }],
    ['an empty author title', { author_title: '' }, { authorTitle: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(post(json)).toMatchObject(expected);
  });

  // `isAi` holds when "is_ai" is exactly true or "author_type" is exactly 'ai'. The two are joined
  // by "or", so a doctor's post with "is_ai" true keeps the type 'doctor' and still carries the
  // flag.
  it.each([
    ['neither "author_type" nor "is_ai"', {}, 'ai', false],
    ['"author_type" "ai"', { author_type: 'ai' }, 'ai', true],
    ['"is_ai" true with "author_type" "doctor"', { is_ai: true, author_type: 'doctor' }, 'doctor', true],
    ['"is_ai" true without "author_type"', { is_ai: true }, 'ai', true],
    ['"is_ai" as the text "true"', { is_ai: 'true', author_type: 'member' }, 'member', false],
    ['"author_type" "AI" in capitals', { author_type: 'AI' }, 'AI', false],
  ])('with %s has the author type and aid flag', (_, json, authorType, isAi) => {
    expect(post(json)).toMatchObject({ authorType, isAi });
  });

  // The zero comment count shows why `copyWith` uses `??`: with `||` a given 0 would fall back to
  // the old 2. The expected counts use the JSON names because they are laid over the JSON below.
  it.each([
    ['nothing', {}, { like_count: 5, comment_count: 2, liked: false }],
    ['a like count', { likeCount: -1 }, { like_count: -1, comment_count: 2, liked: false }],
    ['a comment count', { commentCount: 0 }, { like_count: 5, comment_count: 0, liked: false }],
    ['all three', { likeCount: 6, commentCount: 3, liked: true }, { like_count: 6, comment_count: 3, liked: true }],
  ])('copies with %s given and every other field kept', (_, change, counts) => {
    // Every member off its default, so that a field the copy dropped would show.
    const json = {
      id: 9,
      author_type: 'doctor',
      author_name: 'Dr. Rao',
      author_title: 'GP',
      specialty: 'Gynaecology',
      topic: 'cycle',
      title: 'Sleep',
      body: 'Rest well.',
      media_type: 'video',
      image_url: 'https://x.test/a.jpg',
      video_url: 'https://x.test',
      like_count: 5,
      comment_count: 2,
      liked: false,
      is_ai: true,
    };
    const original = post(json);
    const copy = original.copyWith(change);
    // The expected post is read afresh from the same JSON with the changed counts on top.
    expect(copy).toStrictEqual(post({ ...json, ...counts }));
    // Even a call that changes nothing must return a new object.
    expect(copy).not.toBe(original);
  });
});

// A null or missing author name takes the translated text for 'feed.member', so 'Member' holds
// only while the tests run with English texts. An empty name is kept, since `??` replaces just
// null and undefined. The creation time stays the text that was sent and is not parsed.
describe('FeedComment.fromJson', () => {
  it.each([
    [
      'a full comment',
      { id: 5, user_id: '12', author_name: 'Asha', body: 'Thanks!', created_at: '2026-12-20T10:00:00Z' },
      new FeedComment(5, 12, 'Asha', 'Thanks!', '2026-12-20T10:00:00Z'),
    ],
    ['an empty object', {}, new FeedComment(0, 0, 'Member', '', undefined)],
    [
      'nulls',
      { id: null, user_id: null, author_name: null, body: null, created_at: null },
      new FeedComment(0, 0, 'Member', '', undefined),
    ],
    ['an empty author name', { author_name: '' }, new FeedComment(0, 0, '', '', undefined)],
  ])('reads %s', (_, json, comment) => {
    expect(FeedComment.fromJson(json)).toStrictEqual(comment);
  });
});
