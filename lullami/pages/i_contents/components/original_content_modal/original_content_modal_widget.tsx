/*
 * Draws the full reader for one library item in the user's language, from its header and media
 * down to its sources. The item comes in as a prop, while its reviewer and related items are
 * looked up in app state by an effect and appear once that has run. A second effect loads the
 * item's audio into the shared player, which the mini player in the media slot then shows. Ticks
 * on bullet points are held by the reader and handed down to the sections. Tapping the reviewer or
 * a related item closes this sheet before the other item opens.
 */
import { openContent } from '@lullami/actions/open_content';
import { useAppState } from '@lullami/app_state/use_app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import type { KnowledgeBiteSectionStruct } from '@lullami/backend/schema/structs/knowledge_bite_section_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CardImageViewWidget } from '@lullami/components/molecules/content_cards/card_image_view_widget';
import { ContentImage } from '@lullami/components/molecules/content_cards/content_image';
import { MiniPlayer } from '@lullami/components/molecules/mini_player/mini_player_widget';
import { setUpPlayer } from '@lullami/custom_code/actions/set_up_player';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import type { ActionContext } from '@lullami/zembra/action_context';
import { showModal } from '@lullami/zembra/app_overlays';
import { getImageTranslation } from '@lullami/zembra/custom_functions/get_image_translation';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { safeUrl } from '@lullami/zembra/safe_url';
import { ZembraExpandedImageView } from '@lullami/zembra/zembra_expanded_image_view';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { ZembraVideoPlayer } from '@lullami/zembra/zembra_video_player';
import { ZembraWebView } from '@lullami/zembra/zembra_web_view';
import { type ReactElement, useEffect, useState } from 'react';

import { ContentHeaderModalWidget } from '../content_header_modal/content_header_modal_widget';
import { Glyph, text16, TOGGLE_DESTINATIONS } from '../content_header_modal/reader_parts';
import { frameAddress } from '../external_content_modal/web_address';
import { AuthorWidget } from '../related_content/author_widget';
import { RelatedContentWidget } from '../related_content/related_content_widget';
import { ToggleBulletPointWidget } from '../related_content/toggle_bullet_point_widget';
import { WebsitesWidget } from '../related_content/websites_widget';
import { isPageAddress, readerLists, sortedByTitle } from './reader_lists';

/**
 * Fills the one media slot by precedence: video first, then audio, then the cover image. An item
 * with both a video and an audio track therefore shows the video.
 */
function Media({ content, language }: { content: ContentStruct; language: Language }): ReactElement {
  // An address that `safeUrl` turns into an empty string counts as no video, and the choice falls
  // through to audio or the cover.
  const video = safeUrl(content.video);
  if (video !== '') {
    // The test looks for .html or .htm at the end or before a ? or #, so "clip.html?x=1" goes into
    // the frame while "clip.mp4" goes to the video element.
    if (isPageAddress(video)) {
      const url = frameAddress(video, window.location.origin);
      return (
        <div data-testid="content-video" style={{ height: 256, borderRadius: 24, overflow: 'hidden' }}>
          <ZembraWebView
            content={url}
            width={window.innerWidth}
            height={256}
            title={getTranslation(content.title, language)}
          />
        </div>
      );
    }
    return (
      <div data-testid="content-video" style={{ height: 256, borderRadius: 24, overflow: 'hidden' }}>
        <ZembraVideoPlayer path={video} autoPlay={false} height={256} />
      </div>
    );
  }
  // The mini player gets no track here. It depends on the effect in `OriginalContentModalWidget`,
  // which loads the same `content.audio` into the shared player, so the two conditions on the
  // address need to stay alike.
  if (safeUrl(content.audio) !== '') {
    return (
      <div data-testid="content-audio">
        <MiniPlayer width="100%" height={96} showListButton={false} />
      </div>
    );
  }
  // Last resort, reached without a video or audio address; a missing cover is passed on as an
  // empty string.
  return <CardImageViewWidget imageUrl={content.coverImage ?? ''} height={265} width="100%" />;
}

/**
 * Draws one section of the text. It keeps no tick state of its own: `checked` and `setChecked`
 * belong to the reader, so ids must be distinct across sections, not just within one.
 */
function SectionBlock({
  section,
  index,
  language,
  checked,
  setChecked,
}: {
  section: KnowledgeBiteSectionStruct;
  /**
   * Position of the section in the item, counted from 0; it becomes part of the id of bullets
   * without a key.
   */
  index: number;
  language: Language;
  /**
   * Ids of the ticked bullets of the whole reader, not of this section alone.
   */
  checked: ReadonlySet<string>;
  setChecked: (id: string, on: boolean) => void;
}): ReactElement {
  const { text } = useAppText();
  const title = getTranslation(section.title, language);
  const body = getTranslation(section.body, language);
  // Two levels may be missing, the section's image entry and the picture inside it. Either way, or
  // when the address is not accepted, the result is an empty string and the figure with its
  // caption is left out.
  const image = section.image?.image ? safeUrl(getImageTranslation(section.image.image, language)) : '';
  const caption = getTranslation(section.image?.caption, language);
  const bullets = section.bullets;
  // Ids are assigned before empty texts are filtered out, so a bullet keeps its id when a
  // neighbour has no text in the current language. In section 0, three keyless bullets with the
  // middle one empty leave "at:0:0" and "at:0:2". Bullets with the same key share one tick,
  // wherever they stand in the item.
  const texts = (bullets?.texts ?? [])
    .map((t, i) => ({ text: getTranslation(t, language), id: t.key ? `key:${t.key}` : `at:${index}:${i}` }))
    .filter((t) => t.text !== '');
  // Opens the enlarged picture without waiting for it to close, as nothing follows it. The picture
  // is fitted whole here with `contain`, whereas the section's button crops it to 16:10 with
  // `cover`.
  const expand = () =>
    void showModal<void>(
      (close) => (
        <ZembraExpandedImageView
          tag={image}
          onClose={() => close()}
          labels={{ page: text('a11y-picture'), close: text('close') }}
          image={<ContentImage src={image} fit="contain" />}
        />
      ),
      { ownDialog: true },
    );
  // Title, text, picture and bullets are each left out when empty, so the column's gap leaves no
  // hole for them. Bullets of type 'plaintext' become a static list; any other type, or none,
  // gives bullets that can be ticked.
  return (
    <section data-testid="content-section" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {title !== '' && (
        <h2 style={{ margin: 0, fontFamily: 'Poppins', fontSize: '1.25rem', fontWeight: 800, color: '#fff' }}>
          {title}
        </h2>
      )}
      {body !== '' && <p style={text16}>{body}</p>}
      {image !== '' && (
        <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button
            type="button"
            data-testid="section-image"
            aria-label={text('a11y-enlarge-picture')}
            onClick={expand}
            style={{
              all: 'unset',
              cursor: 'zoom-in',
              borderRadius: 32,
              overflow: 'hidden',
              aspectRatio: '16 / 10',
              width: '100%',
            }}
          >
            <ContentImage src={image} fit="cover" />
          </button>
          {caption !== '' && (
            <figcaption style={{ fontFamily: 'Poppins', fontSize: '0.875rem', color: '#A09FC2' }}>{caption}</figcaption>
          )}
        </figure>
      )}
      {texts.length > 0 &&
        (bullets?.type === 'plaintext' ? (
          <ul
            data-testid="plain-bullets"
            style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            {texts.map((t, i) => (
              <li key={i} style={text16}>{`• ${t.text}`}</li>
            ))}
          </ul>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {texts.map((t, i) => (
              <ToggleBulletPointWidget
                key={i}
                text={t.text}
                checked={checked.has(t.id)}
                onChange={(on) => setChecked(t.id, on)}
              />
            ))}
          </div>
        ))}
    </section>
  );
}

/**
 * Collapsible list of the item's sources. The reader mounts it just for items with at least one
 * source, so it has no empty state.
 */
function SourcesPanel({ content }: { content: ContentStruct }): ReactElement {
  const { text } = useAppText();
  // Local to this panel and closed at first, so the sources stay hidden until the first tap.
  const [open, setOpen] = useState(false);
  // Opening and closing send the same event, with the item's key but not the direction. The report
  // is not awaited, so the panel turns at once.
  const toggle = () => {
    setOpen(!open);
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        context: 'Toggle Sources',
        contentKey: content.key ?? '',
      }),
      TOGGLE_DESTINATIONS,
    );
  };
  // `aria-expanded` tells assistive technology the state that the turned arrow shows to the eye.
  // While closed, the list is absent from the page rather than hidden by style.
  return (
    <div data-testid="sources-panel" style={{ borderRadius: 16, background: '#1F0073', padding: 16 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={toggle}
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          fontFamily: 'Poppins',
          fontSize: '1.125rem',
          fontWeight: 600,
          color: '#fff',
        }}
      >
        {text('sources')}
        <span style={{ transform: open ? 'rotate(180deg)' : undefined }}>
          <Glyph name="expand" />
        </span>
      </button>
      {open && (
        <ul
          style={{
            margin: '12px 0 0',
            padding: 0,
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {(content.sources ?? []).map((s, i) => (
            <li
              key={i}
              style={{ fontFamily: 'Poppins', fontSize: '0.875rem', color: '#fff', overflowWrap: 'anywhere' }}
            >{`• ${s}`}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The reader of one of the app's own items: header, media, reviewer, sites, text, related items, sources. */
export function OriginalContentModalWidget(props: {
  content: ContentStruct;
  /**
   * Passed through to the header; nothing else in the reader depends on it.
   */
  isDeepLink: boolean;
  /**
   * Gives the router for opening another item and, where present, the `pop` that closes this
   * reader.
   */
  sheet: ActionContext;
}): ReactElement {
  const { content, sheet } = props;
  const { text } = useAppText();
  // English stands in until the app state has a language.
  const language = useAppState((s) => s.language) ?? Language.en;
  // Null until the first effect has run, so the first render has no reviewer or related items; the
  // JSX below tests for that.
  const [lists, setLists] = useState<ReturnType<typeof readerLists> | null>(null);
  // Kept here because bullets from every section share the set. It lives in component state, so
  // the ticks are gone once the reader is unmounted.
  const [checked, setCheckedSet] = useState<ReadonlySet<string>>(new Set());
  const contents = useAppState((s) => s.contents);
  const authors = useAppState((s) => s.authorContents);
  // Runs again when the library or the authors in app state change, so lists that arrive after the
  // reader has opened still fill in. The creator's contents stay empty unless the item itself is
  // an author.
  useEffect(() => setLists(readerLists(content, contents, authors)), [content, contents, authors]);
  useEffect(() => {
    // The item's track waits in the shared player, not started; a track that is playing stays.
    const audio = safeUrl(content.audio);
    // An item without audio leaves the shared player as it is, including a track that is playing.
    if (audio === '') return;
    // A failed load is caught and logged, so the text of the item stays readable. The title handed
    // to the player is in the language at the time of loading.
    setUpPlayer(
      sheet,
      audio,
      content.coverImage ?? '',
      getTranslation(content.title, language),
      content.key ?? '',
      'Content',
      false,
    ).catch((e: unknown) => logError(`Could not load the audio of ${content.key ?? ''}: ${String(e)}`));
    // loaded once per item: a change of language or sheet does not load it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content]);

  // Works from the previous set rather than the `checked` of this render, so two ticks made before
  // a redraw are both kept.
  const setChecked = (id: string, on: boolean) =>
    setCheckedSet((prev) => {
      // React compares state by reference: changing `prev` in place and returning it would not
      // redraw the bullets.
      const next = new Set(prev);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  // Closes this reader before opening the next, so items followed one after another do not pile
  // up. The new context carries the router but not `pop`, which belongs to the sheet just closed.
  const openInstead = async (item: ContentStruct) => {
    sheet.pop?.();
    await openContent({ router: sheet.router }, item);
  };
  const summary = getTranslation(content.summary, language);

  // Optional blocks appear only when they have something to show. `lists.author!` holds because
  // its element is drawn just when the author exists, and `lists` is constant within a render.
  // Both related lists are sorted as copies, by character code in the current language, so "Zoo"
  // comes before "apple". Their `onUnsave` does nothing, since the lists are derived from the
  // library and have no saved entries to drop.
  return (
    <article
      data-testid="content-reader"
      data-key={content.key ?? ''}
      style={{
        minHeight: APP_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        background: '#010116',
      }}
    >
      <ContentHeaderModalWidget content={content} isDeepLink={props.isDeepLink} sheet={sheet} />
      <Media content={content} language={language} />
      {lists?.author && <AuthorWidget author={lists.author} onTap={() => openInstead(lists.author!)} />}
      {(content.websites ?? []).length > 0 && <WebsitesWidget content={content} />}
      {summary !== '' && (
        <p data-testid="content-summary" style={{ ...text16, fontWeight: 600 }}>
          {summary}
        </p>
      )}
      {(content.sections ?? []).map((section, i) => (
        <SectionBlock
          key={i}
          section={section}
          index={i}
          language={language}
          checked={checked}
          setChecked={setChecked}
        />
      ))}
      {lists && lists.creatorContents.length > 0 && (
        <RelatedContentWidget
          testId="creator-contents"
          title={text('creator-content')}
          contents={sortedByTitle(lists.creatorContents, language)}
          showMoreButton={false}
          showCategories
          onUnsave={async () => {}}
          onTap={openInstead}
        />
      )}
      {lists && lists.relatedContents.length > 0 && (
        <RelatedContentWidget
          testId="related-contents"
          title={text('related-content')}
          contents={sortedByTitle(lists.relatedContents, language)}
          showMoreButton={false}
          showCategories
          onUnsave={async () => {}}
          onTap={openInstead}
        />
      )}
      {(content.sources ?? []).length > 0 && <SourcesPanel content={content} />}
      <SafeAreaSpacer height={24} bottom />
    </article>
  );
}
