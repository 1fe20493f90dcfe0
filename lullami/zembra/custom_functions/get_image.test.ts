/*
 * Checks which picture a content item gets: its own cover, a thumbnail built from the id in a
 * video link, or the default.
 */
import { DEFAULT_COVER_IMAGE, getImage } from './get_image';

const thumb = (id: string) => `https://img.youtube.com/vi/${id}/hqdefault.jpg`;

describe('getImage', () => {
  // The link without a path has no segments left once blank ones are dropped, so it has no id.
  // Spaces around a link are trimmed, and a parse failure counts as no id instead of throwing.
  it.each([
    ['a cover image, even with a video link', 'cover.png', 'https://youtu.be/abc', 'cover.png'],
    ['a short link', '', 'https://youtu.be/abc', thumb('abc')],
    ['a short link without path', '', 'https://youtu.be/', DEFAULT_COVER_IMAGE],
    ['a main-host link with v', '', ' https://www.youtube.com/watch?v=xyz ', thumb('xyz')],
    ['a shorts link', '', 'https://youtube.com/shorts/abc', thumb('abc')],
    ['an embed link on any host', '', 'https://player.example.org/embed/e1', thumb('e1')],
    ['a link without id', '', 'https://example.org/article', DEFAULT_COVER_IMAGE],
    ['a link that does not parse', '', 'not a link', DEFAULT_COVER_IMAGE],
    ['no link', '', '', DEFAULT_COVER_IMAGE],
  ])('%s', (_label, cover, link, expected) => {
    expect(getImage(cover, link)).toBe(expected);
  });
});
