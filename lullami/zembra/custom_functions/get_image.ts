/** The picture of a content item without a cover image and without a video to take one from. */
export const DEFAULT_COVER_IMAGE = '/assets/images/brand_placeholder.svg';

const SHORT_HOST = 'youtu.be';
const MAIN_HOSTS = new Set(['youtube.com', 'www.youtube.com']);

function videoId(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? null;
  let id: string | null = null;
  if (url.host === SHORT_HOST) id = segments[0] ?? null;
  if (MAIN_HOSTS.has(url.host)) {
    id = url.searchParams.get('v') ?? id;
    if (segments.includes('shorts')) id = last;
  }
  if (segments.includes('embed')) id = last;
  if (segments.includes('v')) id = last;
  return id;
}

/** The cover image, else the thumbnail of the video the link points to, else the default picture. */
export function getImage(coverImage: string, externalLink: string): string {
  if (coverImage !== '') return coverImage;
  if (externalLink === '') return DEFAULT_COVER_IMAGE;
  const id = videoId(externalLink);
  return id ? `https://img.youtube.com/vi/${id}/hqdefault.jpg` : DEFAULT_COVER_IMAGE;
}
