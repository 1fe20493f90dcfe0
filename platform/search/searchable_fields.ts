export interface SearchableFields {
  title: string;
  terms: string;
  summary: string;
  body: string;
}

function texts(v: unknown, out: string[]): string[] {
  if (typeof v === 'string') {
    // addresses of pictures and pages are not words a parent searches for
    if (!/^https?:\/\//i.test(v)) out.push(v);
  } else if (Array.isArray(v)) {
    for (const x of v) texts(x, out);
  } else if (v !== null && typeof v === 'object' && (v as { type?: unknown }).type !== 'document') {
    for (const x of Object.values(v)) texts(x, out);
  }
  return out;
}

/** The words of a content item, by weight: title, search terms, summary, then the article's body. */
export function searchableFields(data: Record<string, unknown>): SearchableFields {
  return {
    title: texts(data.title, []).join('\n'),
    terms: texts(data.searchRefsTerms, []).join('\n'),
    summary: texts(data.summary, []).join('\n'),
    body: texts([data.sections, data.author, data.websites], []).join('\n'),
  };
}
