import { Format, type Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { getRelatedContents } from '@lullami/zembra/custom_functions/get_related_contents';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';

/** What the reader finds for an item in the library: its reviewer, and the contents it leads on to. */
export function readerLists(
  content: ContentStruct,
  contents: readonly ContentStruct[],
  authors: readonly ContentStruct[],
): { author: ContentStruct | null; creatorContents: ContentStruct[]; relatedContents: ContentStruct[] } {
  const authorPath = content.authorRef?.path;
  const author = authorPath ? (authors.find((a) => a.docRef?.path === authorPath) ?? null) : null;
  const ownPath = content.docRef?.path;
  const creatorContents =
    content.format === Format.author && ownPath
      ? getRelatedContents(
          content,
          contents.filter((c) => c.authorRef?.path === ownPath),
          [],
        )
      : [];
  const relatedContents = getRelatedContents(content, contents, creatorContents);
  return { author, creatorContents, relatedContents };
}

/** Plain character-code order of the titles in the language. */
export function sortedByTitle(list: readonly ContentStruct[], language: Language): ContentStruct[] {
  return [...list].sort((a, b) => {
    const x = getTranslation(a.title, language);
    const y = getTranslation(b.title, language);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A page address (not a media file) is shown in the frame rather than the video element. */
export function isPageAddress(url: string): boolean {
  return /\.html?(?:[?#]|$)/i.test(url);
}
