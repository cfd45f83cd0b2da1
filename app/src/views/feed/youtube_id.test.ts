/*
 * Runs links of many shapes through the id parser, expecting the 11-character id or null, and
 * checks the picture address built from an id. Host names are passed into each call, so no result
 * depends on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { _youtubeId, thumbnailUrl } from './youtube_id';

const hosts = { main: 'youtube.com', short: 'youtu.be' };
const id = 'dQw4w9WgXcQ';

describe('_youtubeId', () => {
  // Only the short-link and shorts patterns look at the host; the embed path and the v value match
  // on any. Nothing ties the end of the id, so a longer run is cut to its first 11 characters.
  it.each([
    ['a watch link', `https://www.youtube.com/watch?v=${id}`],
    ['a watch link with v as a later parameter', `https://www.youtube.com/watch?feature=share&v=${id}`],
    ['a mobile watch link with more after the id', `https://m.youtube.com/watch?v=${id}&t=42s`],
    ['a short link', `https://youtu.be/${id}`],
    ['a short link with a query', `https://youtu.be/${id}?si=abc`],
    ['a shorts link', `https://www.youtube.com/shorts/${id}`],
    ['an embed link', `https://www.youtube.com/embed/${id}`],
    ['an embed path on another host', `https://player.example/embed/${id}`],
    ['a v value on any host', `https://elsewhere.example/page?v=${id}`],
    ['the first 11 id characters of a longer run', `https://youtu.be/${id}EXTRA`],
  ])('%s gives the id', (_, link) => {
    expect(_youtubeId(link, hosts)).toBe(id);
  });

  // The dotted id breaks off after 9 allowed characters, and in xv= the v follows an x where ? or
  // & is needed.
  it.each([
    ['another video service', 'https://vimeo.com/123456789'],
    ['an id shorter than 11 characters', 'https://youtu.be/short'],
    ['a character outside the id alphabet', 'https://youtu.be/dQw4w9WgX.Q'],
    ['a v not starting a parameter', `https://www.youtube.com/watch?xv=${id}`],
    ['a shorts path on another host', `https://elsewhere.example/shorts/${id}`],
    ['a host in other letter case', `https://YOUTU.BE/${id}`],
    ['an empty link', ''],
  ])('%s gives no id', (_, link) => {
    expect(_youtubeId(link, hosts)).toBeNull();
  });

  // Both patterns match this link, so only their order decides.
  it('tries the short link before the v value', () => {
    expect(_youtubeId('https://youtu.be/AAAAAAAAAAA?v=BBBBBBBBBBB', hosts)).toBe('AAAAAAAAAAA');
  });

  // An unescaped dot in youtu.be would match the X here.
  it('reads the host names as they are, not as patterns', () => {
    expect(_youtubeId(`https://youtuXbe/${id}`, hosts)).toBeNull();
  });

  it('follows the configured host names', () => {
    expect(_youtubeId(`https://clips.example/${id}`, { main: 'videos.example', short: 'clips.example' })).toBe(id);
  });
});

describe('thumbnailUrl', () => {
  it('names the high-quality picture of the id on the thumbnail host', () => {
    expect(thumbnailUrl(id, { thumbnails: 'https://health.example' })).toBe(
      `https://health.example/vi/${id}/hqdefault.jpg`,
    );
  });
});
