/*
 * Runs the content hub's search field and what appears beneath it. Typed text, a recent term and a
 * chosen category all end up in the same value state; once that rests it becomes the query, and
 * the query effect starts the search. Hits are filtered, turned into contents and kept as results,
 * unless a newer search has started meanwhile. Submitting does not start a search: it hides the
 * suggestions, stores the term and reports it. The caller is told whenever the search opens or
 * closes.
 */
import { openContent } from '@lullami/actions/open_content';
import { appState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { ZBAlgoliaManager } from '@lullami/backend/search/knowledge_search';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ContentImage } from '@lullami/components/molecules/content_cards/content_image';
import { ActionSheetWidget } from '@lullami/components/organisms/action_sheet/action_sheet_widget';
import type { ActionContext } from '@lullami/zembra/action_context';
import { showModal } from '@lullami/zembra/app_overlays';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { mapKbToContents } from '@lullami/zembra/custom_functions/map_kb_to_contents';
import { UNCLAMP_WHEN_ZOOMED_CLASS } from '@lullami/zembra/zembra_layout';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { Glyph } from '../content_header_modal/reader_parts';
import { FilterContentsWidget } from '../filter_contents/filter_contents_widget';
import { addRecentSearch, clearRecentSearches, removeRecentSearch } from '../save_content/content_writes';
import { keptHits, LatestSearch } from './kept_hits';

/** How long the text must rest before it is searched. */
const SEARCH_DEBOUNCE_MS = 50;

/**
 * The reset comes first, so the properties after it win. The const assertion keeps 'unset' a
 * literal type, which the style property requires.
 */
const iconButton = {
  all: 'unset',
  cursor: 'pointer',
  width: 32,
  height: 32,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;
/**
 * Spread into other styles as a base; a property written after the spread overrides it, as the
 * lighter weight of the "search for" row does.
 */
const heading = { margin: 0, fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 600, color: '#fff' } as const;

/**
 * Queries the index, drops the hits this parent may not see and maps the rest to contents. It
 * lives outside the component and reads the app state directly, so the one LatestSearch can keep
 * using it without holding values from an old render.
 */
function searchLibrary(text: string): Promise<ContentStruct[]> {
  return ZBAlgoliaManager.instance.algoliaQuery(text).then((hits) => {
    // Read when the hits arrive, not when the search starts, so a language changed in between
    // already applies to them.
    const s = appState();
    const kept = keptHits(hits, s.language ?? Language.en, {
      devMode: s.DevPage.devMode ?? false,
      ignoreReviewedFlag: s.DevPage.ignoreReviewedFlag ?? false,
    });
    return mapKbToContents(kept, s.contentSources, s.contentCategoriesL1, s.contentCategoriesL2, s.translations);
  });
}

/** The hub's search: recent searches, popular topics and all categories, then the hits of the typed text. */
export function SearchWidget(props: {
  /**
   * Called with true when the search opens and false when it closes, so the surroundings can
   * follow.
   */
  onActiveChange: (active: boolean) => void;
  /**
   * Handed to openContent when a result is tapped.
   */
  context: ActionContext;
}): ReactElement {
  const { text } = useAppText();
  // Falls back to English, as searchLibrary does, so titles and hits agree on the language.
  const language = useAppState((s) => s.language) ?? Language.en;
  const level1 = useAppState((s) => s.contentCategoriesL1);
  const level2 = useAppState((s) => s.contentCategoriesL2);
  const user = useParentUser();
  const [active, setActiveState] = useState(false);
  // Hides the suggestions once a term has been submitted or picked. The results do not depend on
  // it: they already show while the parent is typing.
  const [submitted, setSubmitted] = useState(false);
  // The text exactly as typed, spaces included.
  const [value, setValue] = useState('');
  // The trimmed text after it has rested; only a change of this starts a search.
  const [query, setQuery] = useState('');
  // Null means no answer yet and shows the spinner, while an empty array means the search found
  // nothing and shows the empty description.
  const [results, setResults] = useState<ContentStruct[] | null>(null);
  // Holds a single key, so opening one category closes the one that was open.
  const [openCategory, setOpenCategory] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Created once for the life of the component, because its counter is what tells old answers from
  // new. An instance made on each render would start again at zero and could not outdate the
  // searches of the one before.
  const latest = useMemo(() => new LatestSearch(searchLibrary), []);

  // Goes through one function so that the own state and the caller's view of it change together.
  const setActive = (on: boolean) => {
    setActiveState(on);
    props.onActiveChange(on);
  };
  // the text is searched once it rests; an answer to an older text never replaces a newer one
  useEffect(() => {
    // Typing "sle" and then "sleep" 30 ms later gives one query, "sleep". Adding a trailing space
    // gives the same trimmed query, so React sees no change and nothing is searched again.
    const timer = setTimeout(() => setQuery(value.trim()), SEARCH_DEBOUNCE_MS);
    // Each new keystroke cancels the timer of the one before; without this every intermediate text
    // would be searched after its delay.
    return () => clearTimeout(timer);
  }, [value]);
  useEffect(() => {
    // Clears the hits of the previous query at once, so they are not shown as the answer to the
    // new one.
    setResults(null);
    if (query === '') {
      // A search may still be running when the field is emptied. Without the cancel its late
      // answer would be stored as results and would appear briefly as soon as the parent typed
      // again.
      latest.cancel();
      return;
    }
    latest.search(query).then(
      (found) => {
        // Null comes from a search that was overtaken or cancelled. An empty array is truthy and
        // is stored, so "nothing found" still reaches the screen.
        if (found) setResults(found);
      },
      (e: unknown) => void logError(`Search failed: ${String(e)}`),
    );
  }, [query, latest]);

  // Emptying the value also ends a running search: after the delay the query becomes empty and the
  // query effect cancels it.
  const close = () => {
    setActive(false);
    setSubmitted(false);
    setValue('');
  };
  // Setting the value has the same effect as typing it, so the search follows by itself after the
  // delay. The focus returns to the field because the tap was on a button elsewhere.
  const showTerm = (term: string) => {
    setValue(term);
    field.current?.focus();
  };
  // Failures end here in the log, so callers can await this and still go on to report the event. A
  // term already stored resolves to false, which needs no handling.
  const remember = (term: string) =>
    addRecentSearch(term).catch((e: unknown) => void logError(`Recent search not stored: ${String(e)}`));
  const submit = async (term: string) => {
    // A field holding only spaces counts as empty: submitting it leaves the search instead of
    // storing a blank term.
    if (term.trim() === '') return close();
    // Set before the first await, so the suggestions disappear at once and do not wait for the
    // term to be stored.
    setSubmitted(true);
    await remember(term);
    await trackEvent(new TrackingPropsStruct({ eventName: 'Content Search', searchQuery: term }));
  };
  // Searches for a category by its title in the app language, as if the parent had typed it. The
  // key is used only for the tracked event, so the results are text hits rather than the members
  // of the category.
  const chooseCategory = async (category: CategoryL2Struct, componentName: string) => {
    const title = getTranslation(category.title, language);
    showTerm(title);
    setSubmitted(true);
    // The title joins the recent searches like a typed term, so the same topic picked in another
    // language is stored as a separate term.
    await remember(title);
    await trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        componentName,
        screenName: 'Search',
        contentKey: category.key ?? '',
      }),
      HUB_CARD_DESTINATIONS,
    );
  };
  const clearHistory = async () => {
    // The close inside this builder hides the outer one: it dismisses the sheet and leaves the
    // search open. Cancelling has nothing to undo, hence the empty handler.
    await showModal<void>(
      (close) => (
        <ActionSheetWidget
          title={text('clear-search-history')}
          deleteText={text('clear')}
          cancelText={text('cancel')}
          onDelete={clearRecentSearches}
          onCancel={async () => {}}
          close={() => close()}
        />
      ),
      { kind: 'sheet', background: 0x00000000 },
    );
  };

  // The terms are stored oldest first and shown newest first: ['sleep', 'teeth'] is listed as
  // teeth, sleep. The copy matters because reverse changes an array in place and would otherwise
  // reorder the user record's own list.
  const recent = [...(user?.recentArticlesSearches ?? [])].reverse();
  // Decides which sections show. With only spaces typed it is empty, so the recent searches stay
  // visible, although the clear button already appears because it tests the raw value.
  const trimmed = value.trim();
  const popular = level2.filter((c) => c.highlighted);
  // Keeps the first category of each key, so the list below has unique React keys and one tap
  // cannot open two groups. Categories without a key share the empty string, so only the first of
  // them is shown. The set is rebuilt on each render.
  const seenL1 = new Set<string>();
  const topLevel = level1.filter((c) => {
    const key = c.key ?? '';
    if (seenL1.has(key)) return false;
    seenL1.add(key);
    return true;
  });

  // The form is always there; the suggestions show while the search is open and nothing has been
  // submitted, the results while it is open and there is text. Before submitting, both are on
  // screen, the suggestions above the results.
  return (
    <div data-testid="content-search" style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Runs on Enter in the field. The other buttons in the form are of type button, so a tap
          // on them never lands here.
          void submit(value);
        }}
        style={{
          position: 'relative',
          height: 52,
          borderRadius: 26,
          background: '#1F0073',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
        }}
      >
        {active ? (
          <button type="button" aria-label={text('back')} data-testid="search-back" style={iconButton} onClick={close}>
            <Glyph name="back" />
          </button>
        ) : (
          <span style={iconButton}>
            <Glyph name="search" />
          </span>
        )}
        {/* the form has its own clear button: the browser's would be a second cross beside it */}
        <style>{'.lullami-search::-webkit-search-cancel-button { -webkit-appearance: none; appearance: none }'}</style>
        <input
          ref={field}
          className="lullami-search"
          type="search"
          enterKeyHint="search"
          aria-label={text('search-hub-placeholder')}
          placeholder={text('search-hub-placeholder')}
          readOnly={!active}
          // until the search opens, the button over the field is its tab stop
          tabIndex={active ? undefined : -1}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#fff',
            fontFamily: 'Poppins',
            fontSize: '1rem',
          }}
        />
        {value !== '' && (
          <button
            type="button"
            aria-label={text('close')}
            data-testid="search-clear"
            style={iconButton}
            onClick={() => {
              // Brings the suggestions back with an emptied field. Unlike the back button, this
              // leaves the search open.
              setSubmitted(false);
              setValue('');
            }}
          >
            <Glyph name="close" />
          </button>
        )}
        {!active && (
          <button
            type="button"
            aria-label={text('search-hub-placeholder')}
            data-testid="search-open"
            style={{ all: 'unset', position: 'absolute', inset: 0, cursor: 'text' }}
            onClick={() => {
              // Makes the field editable and removes the button that covered it.
              setActive(true);
              setSubmitted(false);
              // the field is editable from the next frame on
              requestAnimationFrame(() => field.current?.focus());
            }}
          />
        )}
      </form>

      {active && !submitted && (
        <>
          {trimmed !== '' ? (
            <button
              type="button"
              data-testid="search-for"
              onClick={() => void submit(value)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                ...heading,
                fontWeight: 400,
              }}
            >
              <Glyph name="search" size={20} />
              <span style={{ overflowWrap: 'anywhere' }}>{`${text('search-for')} "${value}"`}</span>
            </button>
          ) : (
            recent.length > 0 && (
              <section data-testid="recent-searches" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                  <h2 style={heading}>{text('recent_searches')}</h2>
                  <button
                    type="button"
                    data-testid="recent-clear"
                    onClick={() => void clearHistory()}
                    style={{
                      all: 'unset',
                      cursor: 'pointer',
                      color: '#8F8DFF',
                      fontFamily: 'Poppins',
                      fontSize: '0.875rem',
                      fontWeight: 600,
                    }}
                  >
                    {text('clear')}
                  </button>
                </div>
                <ul
                  style={{
                    listStyle: 'none',
                    margin: 0,
                    padding: 0,
                    maxHeight: '15vh',
                    overflowY: 'auto',
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 8,
                  }}
                >
                  {recent.map((term) => (
                    <li
                      key={term}
                      data-testid="recent-search"
                      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
                    >
                      <button
                        type="button"
                        onClick={() => {
                          // The term came from the stored list, so it is not stored again; this
                          // only hides the suggestions, fills the field and reports the search.
                          setSubmitted(true);
                          showTerm(term);
                          void trackEvent(new TrackingPropsStruct({ eventName: 'Content Search', searchQuery: term }));
                        }}
                        style={{
                          all: 'unset',
                          cursor: 'pointer',
                          flex: 1,
                          minWidth: 0,
                          display: 'flex',
                          alignItems: 'center',
                          gap: 8,
                          fontFamily: 'Poppins',
                          fontSize: '0.875rem',
                          color: '#fff',
                        }}
                      >
                        <Glyph name="clock" size={18} color="#A09FC2" />
                        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                          {term}
                        </span>
                      </button>
                      <button
                        type="button"
                        aria-label={`${text('close')} ${term}`}
                        data-testid="recent-remove"
                        style={iconButton}
                        onClick={() => void removeRecentSearch(term)}
                      >
                        <Glyph name="close" size={18} color="#A09FC2" />
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            )
          )}
          <section data-testid="popular-categories" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <h2 style={heading}>{text('browse-popular-categories')}</h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
              {popular.map((c) => (
                <button
                  key={c.key ?? ''}
                  type="button"
                  data-testid="popular-category"
                  onClick={() => void chooseCategory(c, 'Popular Content Category Card')}
                  style={{
                    all: 'unset',
                    cursor: 'pointer',
                    boxSizing: 'border-box',
                    width: 'calc(50% - 8px)',
                    // one to a line on a narrow (zoomed) screen, so that a title keeps room for its words
                    minWidth: 'min(100%, 9rem)',
                    minHeight: 56,
                    padding: 12,
                    borderRadius: 16,
                    background: '#1F0073',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                  }}
                >
                  {/* a topic without an icon shows its title alone */}
                  {(c.icon ?? '') !== '' && (
                    <span style={{ width: 33, height: 33, flex: 'none' }}>
                      <ContentImage src={c.icon ?? ''} fit="contain" />
                    </span>
                  )}
                  <span
                    className={UNCLAMP_WHEN_ZOOMED_CLASS}
                    style={{
                      fontFamily: 'Poppins',
                      fontSize: '0.75rem',
                      fontWeight: 600,
                      color: '#fff',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {getTranslation(c.title, language)}
                  </span>
                </button>
              ))}
            </div>
          </section>
          <section data-testid="all-categories" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <h2 style={heading}>{text('all-categories')}</h2>
            {topLevel.map((top) => {
              // Uses the same fallback as the duplicate check above, so this key is unique within
              // the list.
              const key = top.key ?? '';
              const open = openCategory === key;
              // Compares paths because two reference objects to the same document need not be the
              // same object. A subcategory with several parents is listed under each of them.
              const subs = level2.filter((c) =>
                (c.parentsCategoriesL1Refs ?? []).some((r) => r.path === top.docRef?.path),
              );
              // The subcategories are rendered only while the group is open, and tapping an open
              // header closes it again.
              return (
                <div key={key} style={{ borderRadius: 16, background: '#1F0073', padding: 12 }}>
                  <button
                    type="button"
                    aria-expanded={open}
                    onClick={() => setOpenCategory(open ? null : key)}
                    style={{
                      all: 'unset',
                      cursor: 'pointer',
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                    }}
                  >
                    {(top.icon ?? '') !== '' && (
                      <span style={{ width: 33, height: 33, flex: 'none' }}>
                        <ContentImage src={top.icon ?? ''} fit="contain" />
                      </span>
                    )}
                    <span style={{ ...heading, flex: 1 }}>{getTranslation(top.title, language)}</span>
                    <span style={{ transform: open ? 'rotate(180deg)' : undefined }}>
                      <Glyph name="expand" />
                    </span>
                  </button>
                  {open && (
                    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '12px 8px', marginTop: 12 }}>
                      {subs.map((c) => (
                        <button
                          key={c.key ?? ''}
                          type="button"
                          data-testid="sub-category"
                          onClick={() => void chooseCategory(c, 'Category Filter')}
                          style={{
                            all: 'unset',
                            cursor: 'pointer',
                            padding: '6px 14px',
                            borderRadius: 16,
                            background: '#5653EC',
                            color: '#fff',
                            fontFamily: 'Poppins',
                            fontSize: '0.875rem',
                            fontWeight: 600,
                          }}
                        >
                          {getTranslation(c.title, language)}
                        </button>
                      ))}
                    </div>
                  )}
                </div>
              );
            })}
          </section>
        </>
      )}

      {active && trimmed !== '' && (
        <section data-testid="search-results" aria-busy={results == null}>
          {results == null ? (
            <CircularProgressIndicator color={0xffffffff} size={50} />
          ) : (
            <FilterContentsWidget
              contents={results}
              showMoreButton={false}
              showCategories
              onTap={(item) => openContent(props.context, item)}
              onUnsave={async () => {}}
              emptyDescription={text('search-no-results')}
            />
          )}
        </section>
      )}
    </div>
  );
}
