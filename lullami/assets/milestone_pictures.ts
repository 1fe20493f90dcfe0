// The pictures of the weekly update cards, drawn here and handed to the cards as data addresses.
const svg = (body: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">${body}</svg>`)}`;

/** A sleeping baby under a crescent moon. */
export const SLEEPING_BABY_PICTURE = svg(
  '<rect width="60" height="60" fill="#2B1A8F"/>' +
    '<path d="M44 10a9 9 0 1 0 7 14 7 7 0 0 1-7-14z" fill="#F9C400"/>' +
    '<ellipse cx="30" cy="44" rx="20" ry="8" fill="#A1CDFF"/>' +
    '<circle cx="20" cy="36" r="8" fill="#FFD9C2"/>' +
    '<path d="M16 36q2 2 4 0M21 36q2 2 4 0" stroke="#3D2A1E" stroke-width="1.2" fill="none" stroke-linecap="round"/>' +
    '<path d="M26 38h20q4 0 4 5H24z" fill="#5653EC"/>' +
    '<text x="36" y="22" font-family="sans-serif" font-size="7" fill="#fff">z</text><text x="41" y="17" font-family="sans-serif" font-size="5" fill="#fff">z</text>',
);

/** Confetti round a star, for the leaps. */
export const CONFETTI_PICTURE = svg(
  '<rect width="60" height="60" fill="#3D10B5"/>' +
    '<path d="M30 16l4 9 10 1-7.5 6.5 2.5 9.5-9-5-9 5 2.5-9.5L16 26l10-1z" fill="#F9C400"/>' +
    '<rect x="8" y="10" width="5" height="3" rx="1" fill="#FF7AA8" transform="rotate(30 10 11)"/>' +
    '<rect x="46" y="8" width="5" height="3" rx="1" fill="#7CE0C3" transform="rotate(-20 48 9)"/>' +
    '<rect x="10" y="46" width="5" height="3" rx="1" fill="#7CE0C3" transform="rotate(-40 12 47)"/>' +
    '<rect x="45" y="46" width="5" height="3" rx="1" fill="#FF7AA8" transform="rotate(25 47 47)"/>' +
    '<circle cx="50" cy="30" r="2" fill="#A1CDFF"/><circle cx="9" cy="30" r="2" fill="#A1CDFF"/>',
);

/** The brand picture: a small moon and star over soft hills. */
export const BRAND_PICTURE = svg(
  '<rect width="60" height="60" fill="#1F0073"/>' +
    '<path d="M0 44q15-10 30 0t30 0v16H0z" fill="#5653EC"/><path d="M0 50q15-8 30 0t30 0v10H0z" fill="#3D10B5"/>' +
    '<path d="M26 12a10 10 0 1 0 10 16 8 8 0 0 1-10-16z" fill="#F9C400"/>' +
    '<path d="M44 14l1.5 3.5 3.5 1.5-3.5 1.5L44 24l-1.5-3.5L39 19l3.5-1.5z" fill="#fff"/>',
);
