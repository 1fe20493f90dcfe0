/*
 * Names the fields of a `knowledgeBites` document in one table and lets a search hit be read
 * through that same table. `fromAlgolia` drops the highlight entries, converts references,
 * numbers, structs and lists by kind, removes what is absent and hands the map to
 * `getDocumentFromData` under a reference made from the object id. Plain texts and booleans pass
 * unconverted, so a wrong kind among them is met by the record's own reads.
 */
import { ParamType } from '@lullami/zembra/nav/serialization_util';
import { doc, getFirestore } from '@platform/firestore/index';

import { Format, Language } from './enums/enums';
import { AgeRangeStruct } from './structs/age_range_struct';
import { KnowledgeBiteSectionStruct } from './structs/knowledge_bite_section_struct';
import { KnowledgeBiteWebsiteStruct } from './structs/knowledge_bite_website_struct';
import { TranslationStruct } from './structs/translation_struct';
import { convertAlgoliaParam } from './util/convert_algolia_param';
import { defineRecord } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { safeGet } from './util/schema_util';
import { F } from './util/struct_shape';

/** One search hit: its object id and its fields. */
export type AlgoliaHit = { readonly objectID: string } & Readonly<Record<string, unknown>>;

/**
 * A function, so that each translated field in the table calls `F.struct` for itself instead of
 * sharing one field object.
 */
const T = () => F.struct(() => TranslationStruct);

/** One item of the expert content library in `knowledgeBites`, read from the store or from a search hit. */
export class KnowledgeBitesRecord extends defineRecord('KnowledgeBitesRecord', 'knowledgeBites', {
  title: T(),
  author: T(),
  summary: T(),
  sections: F.list(F.struct(() => KnowledgeBiteSectionStruct)),
  tags: F.list(F.ref()),
  coverImage: F.text(),
  key: F.text(),
  reviewed: F.bool(),
  ageRange: F.struct(() => AgeRangeStruct),
  sources: F.list(F.text()),
  sponsored: F.bool(),
  format: F.enumOf(Format),
  externalLink: F.text(),
  reviewedV2: F.bool(),
  time: F.int(),
  video: F.text(),
  audio: F.text(),
  clickable: F.bool(),
  authorRef: F.ref(),
  websites: F.list(F.struct(() => KnowledgeBiteWebsiteStruct)),
  relatedContentRefs: F.list(F.ref()),
  contentCategoriesLevel2Refs: F.list(F.ref()),
  priority: F.int(),
  contentSource: F.ref(),
  availableLanguageCodes: F.list(F.enumOf(Language)),
  searchRefsTerms: T(),
  relevantMonth: F.list(F.int()),
  ageInMonths: F.list(F.int()),
}) {
  /** The record of a search hit, read through the same typed reads as a stored document. */
  static fromAlgolia(hit: AlgoliaHit): KnowledgeBitesRecord {
    // The rest pattern builds a new object, so the caller's hit stays unchanged. `objectID`
    // remains in `data` but goes no further, because the map below names its keys one by one.
    const { _highlightResult, _snippetResult, ...data } = hit as DataMap;
    void _highlightResult;
    void _snippetResult;
    // Missing or null becomes an empty map, which reads back as an empty translation. A value of
    // another kind is not guarded: a title holding plain text makes the whole call throw.
    const translation = (key: string) => TranslationStruct.fromAlgoliaData((data[key] ?? {}) as DataMap).toMap();
    const structList = (key: string, build: (m: DataMap) => { toMap(): DataMap }) =>
      safeGet(() => {
        const list = data[key];
        // The throw ends only this field: `safeGet` turns it into no value, so `sections: 'not a
        // list'` reads as an empty list. An error from `build` on a single entry leaves the
        // callback the same way and takes the whole list with it.
        if (!Array.isArray(list)) throw new TypeError(`${key} is no list`);
        return list.map((e) => build(e as DataMap).toMap());
      });
    // the guarded list keys get no value when they are missing or hold no list
    const convertedList = (key: string, kind: ParamType) => safeGet(() => convertAlgoliaParam(data[key], kind, true));
    // Values may still be null or undefined here; the loop below removes them. Whole-number fields
    // are rounded on the way, so a priority of 2.6 becomes 3.
    const map: DataMap = {
      title: translation('title'),
      author: translation('author'),
      summary: translation('summary'),
      sections: structList('sections', (m) => KnowledgeBiteSectionStruct.fromAlgoliaData(m)),
      tags: convertedList('tags', ParamType.DocumentReference),
      coverImage: data.coverImage,
      key: data.key,
      reviewed: data.reviewed,
      ageRange: AgeRangeStruct.fromAlgoliaData((data.ageRange ?? {}) as DataMap).toMap(),
      sources: safeGet(() => {
        // Without this check the spread would accept a text and split it into characters: 'ab'
        // would become ['a', 'b'].
        if (!Array.isArray(data.sources)) throw new TypeError('sources is no list');
        return [...(data.sources as unknown[])];
      }),
      sponsored: data.sponsored,
      format: data.format,
      externalLink: data.externalLink,
      reviewedV2: data.reviewedV2,
      time: convertAlgoliaParam(data.time, ParamType.int, false),
      video: data.video,
      audio: data.audio,
      clickable: data.clickable,
      authorRef: convertAlgoliaParam(data.authorRef, ParamType.DocumentReference, false),
      websites: structList('websites', (m) => KnowledgeBiteWebsiteStruct.fromAlgoliaData(m)),
      relatedContentRefs: convertedList('relatedContentRefs', ParamType.DocumentReference),
      contentCategoriesLevel2Refs: convertedList('contentCategoriesLevel2Refs', ParamType.DocumentReference),
      priority: convertAlgoliaParam(data.priority, ParamType.int, false),
      contentSource: convertAlgoliaParam(data.contentSource, ParamType.DocumentReference, false),
      availableLanguageCodes: data.availableLanguageCodes,
      searchRefsTerms: translation('searchRefsTerms'),
      relevantMonth: convertedList('relevantMonth', ParamType.int),
      ageInMonths: convertedList('ageInMonths', ParamType.int),
    };
    // A removed key reads as its field's default. False, 0 and empty text are values and stay.
    // `Object.keys` returns a fixed array, so deleting inside the loop skips no key.
    for (const key of Object.keys(map)) if (map[key] === null || map[key] === undefined) delete map[key];
    return KnowledgeBitesRecord.getDocumentFromData(map, doc(getFirestore(), 'knowledgeBites', hit.objectID));
  }
}
