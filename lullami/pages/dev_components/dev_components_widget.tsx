/*
 * Renders a page that exercises the shared components section by section, fed by fixed options and
 * by the fields of one DevComponentsModel. Input follows one route: a component calls back, the
 * new value sits in the model or in a controller the model owns, and safeSetState redraws the page
 * from there. A one-second clock, started in an effect, redraws through the same function. The
 * exported component just supplies the messenger host; the inner one holds the page and uses the
 * messenger to report failed uploads.
 */
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { pickAndUploadMedia, type UploadContext } from '@lullami/zembra/upload_data';
import { AnimatedWidgetExtension } from '@lullami/zembra/zembra_animations';
import { ChipData, ChipStyle, ZembraChoiceChips } from '@lullami/zembra/zembra_choice_chips';
import { ZembraCountController } from '@lullami/zembra/zembra_count_controller';
import { ZembraDropDown } from '@lullami/zembra/zembra_drop_down';
import { ZembraExpandedImageView } from '@lullami/zembra/zembra_expanded_image_view';
import { FontIcon, Icon, ZembraIconButton } from '@lullami/zembra/zembra_icon_button';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { MessengerHost, useMessenger } from '@lullami/zembra/zembra_messenger';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { ZembraRadioButton } from '@lullami/zembra/zembra_radio_button';
import { ZembraSwipeableStack } from '@lullami/zembra/zembra_swipeable_stack';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { ToggleIcon } from '@lullami/zembra/zembra_toggle_icon';
import { ZembraVideoPlayer } from '@lullami/zembra/zembra_video_player';
import { ZembraWebView } from '@lullami/zembra/zembra_web_view';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { DevComponentsModel } from './dev_components_model';

/**
 * Read once when the module loads. The button options below are built from it at that moment too,
 * so they keep these colours for as long as the module lives.
 */
const theme = ZembraTheme.of();
/**
 * One object for the life of the module, so usePageModel gets the same reference on every render;
 * an inline {} would be a new object each time.
 */
const WIDGET = {};
/**
 * The video and the web view subtract 24 from this, the 12 px padding of a Section on its left and
 * right: 358 - 24 = 334 px wide.
 */
const PAGE_WIDTH = 358;

/**
 * The SVG has to be escaped because its colours contain '#', which in a URL starts the fragment
 * and would cut the picture off at the first fill. The same string serves as the thumbnail, as the
 * full-screen picture and as the tag of the expanded view, so those stay in step when the drawing
 * changes.
 */
const MOON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 140"><rect width="200" height="140" fill="#090938"/><circle cx="100" cy="70" r="42" fill="#fddb5c"/><circle cx="118" cy="58" r="40" fill="#090938"/><circle cx="40" cy="30" r="3" fill="#fff"/><circle cx="160" cy="110" r="2" fill="#fff"/><circle cx="170" cy="30" r="2.5" fill="#fff"/></svg>',
  );

/**
 * Handed to the web view as markup, together with its html flag, rather than as an address to
 * load. The styles are written inline because the string has to carry everything the small page
 * needs.
 */
const SAMPLE_PAGE =
  '<!doctype html><body style="margin:0;padding:12px;font:14px sans-serif;color:#fff;background:#1f0073">' +
  '<p style="margin:0 0 6px">A page inside the app</p><a style="color:#a1cdff" href="https://example.org" target="_blank">A link opens outside</a></body>';

/**
 * Both chip groups call this twice per render, once for each state. The two results differ in
 * background alone, so a chip keeps its padding and text style, and with them its size, when it is
 * selected.
 */
const chipStyle = (selected: boolean) =>
  new ChipStyle({
    backgroundColor: selected ? theme.secondary : theme.darkBlue,
    textStyle: { ...theme.labelMedium, color: theme.primaryText },
    labelPadding: EdgeInsets.symmetric({ horizontal: 14, vertical: 8 }),
    elevation: 0,
    borderRadius: BorderRadius.circular(20),
  });

/**
 * The radius is half the height, 48 / 2 = 24, which rounds the ends into full half circles; change
 * the two together. The outlined style below keeps the same ratio with 40 and 20.
 */
const primaryButton = new ZBButtonOptions({
  textStyle: { ...theme.titleSmall, color: theme.primaryText },
  height: 48,
  padding: EdgeInsets.symmetric({ horizontal: 24 }),
  color: theme.secondary,
  iconPadding: EdgeInsets.only({ right: 8 }),
  borderRadius: BorderRadius.circular(24),
  elevation: 0,
});

/**
 * Used by the disabled button and by the Shake button. The border takes the same theme colour as
 * the text, so a change to one usually calls for the other.
 */
const outlineButton = new ZBButtonOptions({
  textStyle: { ...theme.labelMedium, color: theme.secondaryText },
  height: 40,
  padding: EdgeInsets.symmetric({ horizontal: 16 }),
  color: 0x00000000,
  iconPadding: EdgeInsets.zero,
  borderRadius: BorderRadius.circular(20),
  borderSide: { color: theme.secondaryText, width: 1 },
  elevation: 0,
});

/**
 * Stands in for real work in the button samples: the promise stays pending for the given time and
 * then resolves, so wait(2000) gives a button two seconds of unfinished work. It has no path that
 * rejects, and the timeout can't be cancelled once started.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Frames one group of samples. The title is used twice, as the visible heading and as the
 * accessible name that makes the section a named region, so titles should differ from one another.
 * Children are stacked in a column with a 10 px gap, which means a sample that needs a row has to
 * bring its own flex container.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section
      aria-label={title}
      style={{ marginBottom: 20, padding: 12, borderRadius: 16, background: cssColor(theme.darkBlue) }}
    >
      <h2 style={{ ...textStyleCss(theme.titleSmall), margin: '0 0 10px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

/** The developer page that shows every shared component with fixed data. */
export function DevComponentsWidget(): ReactElement {
  // The page is a separate component because it calls useMessenger, and a hook can see a host only
  // when the component calling it is rendered beneath that host.
  return (
    <MessengerHost>
      <DevComponents />
    </MessengerHost>
  );
}

/**
 * Keeps the shown values in the model instead of in React state. Handlers change the model and
 * then ask for a redraw; a write without safeSetState would stay invisible until something else
 * redraws, at the latest the next clock tick.
 */
function DevComponents(): ReactElement {
  const model = usePageModel(WIDGET, DevComponentsModel);
  // Used in two ways below: with a callback that changes a model field, or with no argument where
  // the value has already been changed, for example by a controller.
  const safeSetState = useSafeSetState();
  const messenger = useMessenger();
  const localizations = useZBLocalizations();
  // Gathers what the upload needs from hooks, since pickAndUploadMedia runs from a click handler,
  // where hooks can't be called. It is rebuilt on each render, so a click uses the messenger and
  // localizations of the latest one.
  const context: UploadContext = { messenger, localizations, isDarkTheme: true };

  // Ties the clock to the mounted page. If the model or safeSetState changes, React runs the
  // cleanup first and then this body again, so the old timer is cancelled before a new one starts.
  useEffect(() => {
    // The wrapper keeps the call free of arguments, which makes each tick a plain redraw; the
    // model has already raised its count by then.
    model.startClock(() => safeSetState());
    // Looks the clock up when the cleanup runs, not when the effect starts, so it cancels
    // whichever timer the model holds at that time.
    return () => model.clock?.cancel();
  }, [model, safeSetState]);

  // Goes straight to the button as its handler. A failure is caught and shown as a message, so the
  // promise the button receives resolves in both cases.
  const upload = async () => {
    try {
      await pickAndUploadMedia(context);
      safeSetState();
    } catch (e) {
      // JavaScript can throw any value, so anything that isn't an Error is turned into a string
      // rather than read for a message it may lack.
      messenger.showSnackBar({ content: e instanceof Error ? e.message : String(e) });
    }
  };

  // Takes the direction first and returns the handler for the stack, so four calls cover the four
  // directions. Indexes count from 0 while the cards are labelled from 1, hence the + 1:
  // swipe('left') called with 0 records 'left 1'.
  const swipe = (direction: string) => (index: number) => {
    // Newest first, at most three. With ['up 3', 'left 2', 'left 1'], a right swipe on index 0
    // makes a list of four, and slice drops the last: ['right 1', 'up 3', 'left 2'].
    model.swipes = [`${direction} ${index + 1}`, ...model.swipes].slice(0, 3);
    safeSetState();
  };

  // Some values below depend on each other. The swipe cards pick their background by index from an
  // array of three colours, so a larger itemCount needs more colours. The counter starts at 0 and
  // runs from -2 to 8, which puts the limits two steps down and eight steps up. An empty swipe
  // list joins to an empty string, and that is what brings up 'none yet'. The expanded image
  // exists only while imageOpen is true, and its onClose must reset the flag or the view would
  // stay.
  return (
    <div
      data-testid="dev-components"
      style={{
        minHeight: '100vh',
        padding: 16,
        boxSizing: 'border-box',
        background: cssColor(theme.primaryBackground),
        color: cssColor(theme.primaryText),
      }}
    >
      {AnimatedWidgetExtension.animateOnPageLoad(
        <h1 style={{ ...textStyleCss(theme.headlineMedium), margin: '0 0 16px' }}>Components</h1>,
        model.animations.columnOnPageLoadAnimation,
      )}

      <Section title="Buttons">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <ZBButtonWidget text="Save for 2 s" onPressed={() => wait(2000)} options={primaryButton} />
          <ZBButtonWidget text="Disabled" onPressed={null} options={outlineButton} />
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <ZembraIconButton
            icon={new Icon('★', { size: 24, color: theme.alternate, semanticLabel: 'Star for 2 s' })}
            borderRadius={24}
            buttonSize={48}
            fillColor={theme.primary}
            showLoadingIndicator
            onPressed={() => wait(2000)}
          />
          <ZembraIconButton
            icon={new FontIcon('≡', { size: 24, color: theme.primaryText, semanticLabel: 'Menu' })}
            borderRadius={12}
            buttonSize={48}
            fillColor={theme.accent1}
            onPressed={() => {}}
          />
          <ToggleIcon
            value={model.favourite}
            ariaLabel="Favourite"
            onPressed={() => safeSetState(() => (model.favourite = !model.favourite))}
            onIcon={<span style={{ color: cssColor(theme.accent3), fontSize: '1.5rem' }}>♥</span>}
            offIcon={<span style={{ color: cssColor(theme.secondaryText), fontSize: '1.5rem' }}>♡</span>}
          />
        </div>
      </Section>

      <Section title="Choice chips">
        <ZembraChoiceChips
          ariaLabel="Role"
          options={['Mum', 'Dad', 'Other'].map((l) => new ChipData(l))}
          controller={model.roleController}
          onChanged={() => safeSetState()}
          selectedChipStyle={chipStyle(true)}
          unselectedChipStyle={chipStyle(false)}
          chipSpacing={8}
          rowSpacing={8}
          multiselect={false}
          initialized
        />
        <ZembraChoiceChips
          ariaLabel="Challenges"
          options={['Naps', 'Night waking', 'Falling asleep', 'Early rising'].map((l) => new ChipData(l))}
          controller={model.challengesController}
          onChanged={() => safeSetState()}
          selectedChipStyle={chipStyle(true)}
          unselectedChipStyle={chipStyle(false)}
          chipSpacing={8}
          rowSpacing={8}
          multiselect
          initialized
          wrapped
        />
      </Section>

      <Section title="Drop-downs">
        <ZembraDropDown<string>
          ariaLabel="Weight unit"
          controller={model.unitController}
          options={['kg', 'lb']}
          optionLabels={['kg', 'lb']}
          onChanged={() => safeSetState()}
          icon={new Icon('▾', { color: theme.primaryText })}
          width={134}
          height={40}
          fillColor={theme.primary}
          textStyle={{ ...theme.labelMedium, color: theme.primaryText }}
          borderRadius={20}
          margin={EdgeInsets.directional({ start: 14, top: 7, end: 14, bottom: 7 })}
        />
        <ZembraDropDown<string>
          ariaLabel="Language"
          controller={model.languageController}
          hintText="Choose a language"
          searchHintText="Search"
          options={['en', 'de', 'es', 'fr', 'pt', 'tr', 'ar']}
          optionLabels={['English', 'Deutsch', 'Español', 'Français', 'Português', 'Türkçe', 'العربية']}
          onChanged={() => safeSetState()}
          icon={new Icon('▾', { color: theme.primaryText })}
          width={300}
          height={56}
          fillColor={theme.primary}
          textStyle={{ ...theme.labelMedium, color: theme.primaryText }}
          searchTextStyle={{ ...theme.labelMedium, color: theme.primaryText }}
          searchHintTextStyle={{ ...theme.labelMedium, color: theme.secondaryText }}
          borderRadius={16}
          margin={EdgeInsets.directional({ start: 14, end: 14 })}
          isSearchable
        />
      </Section>

      <Section title="Radio buttons">
        <ZembraRadioButton
          ariaLabel="Where did you hear of us?"
          options={['Friends', 'Instagram', 'Search']}
          controller={model.sourceController}
          onChanged={() => safeSetState()}
          optionHeight={40}
          textStyle={{ ...theme.bodySmall, color: theme.primaryText }}
          radioButtonColor={theme.tertiary}
        />
      </Section>

      <Section title="Counter">
        <ZembraCountController
          count={model.weeks}
          updateCount={(n) => safeSetState(() => (model.weeks = n))}
          stepSize={1}
          minimum={-2}
          maximum={8}
          contentPadding={EdgeInsets.symmetric({ horizontal: 25 })}
          decrementLabel="One week earlier"
          incrementLabel="One week later"
          decrementIconBuilder={(enabled) => (
            <span style={{ fontSize: '1.75rem', color: cssColor(enabled ? theme.primaryText : theme.mediumGray) }}>
              −
            </span>
          )}
          incrementIconBuilder={(enabled) => (
            <span style={{ fontSize: '1.75rem', color: cssColor(enabled ? theme.primaryText : theme.mediumGray) }}>
              +
            </span>
          )}
          countBuilder={(n) => <span style={textStyleCss(theme.titleLarge)}>{n} weeks</span>}
        />
      </Section>

      <Section title="Animations and timer">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          {AnimatedWidgetExtension.animateOnActionTrigger(
            <div
              style={{
                padding: '8px 14px',
                borderRadius: 12,
                background: cssColor(theme.accent1),
                ...textStyleCss(theme.labelMedium),
              }}
            >
              Shake me
            </div>,
            model.animations.containerOnActionTriggerAnimation,
          )}
          <ZBButtonWidget
            text="Shake"
            onPressed={() => model.animations.containerOnActionTriggerAnimation.controller.forward({ from: 0 })}
            options={outlineButton}
            showLoadingIndicator={false}
          />
        </div>
        <p data-testid="clock" style={{ ...textStyleCss(theme.bodySmall), margin: 0 }}>
          Clock ticks: {model.ticks}
        </p>
      </Section>

      <Section title="Swipe cards">
        <div style={{ height: 150 }}>
          <ZembraSwipeableStack
            ariaLabel="Reflection cards"
            controller={model.swipeableStackController}
            itemCount={3}
            itemBuilder={(_, i) => (
              <div
                style={{
                  height: 110,
                  borderRadius: 16,
                  padding: 16,
                  boxSizing: 'border-box',
                  background: cssColor([theme.secondary, theme.accent1, theme.accent2][i]),
                  ...textStyleCss(theme.titleSmall),
                }}
              >
                Card {i + 1}: swipe, or use the arrow keys
              </div>
            )}
            onLeftSwipe={swipe('left')}
            onRightSwipe={swipe('right')}
            onUpSwipe={swipe('up')}
            onDownSwipe={swipe('down')}
            loop
            cardDisplayCount={2}
            scale={0.9}
            padding={EdgeInsets.symmetric({ horizontal: 16 })}
            backCardOffset={{ dx: 0, dy: 16 }}
          />
        </div>
        <p style={{ ...textStyleCss(theme.bodyLarge), margin: 0 }}>Swiped: {model.swipes.join(', ') || 'none yet'}</p>
      </Section>

      <Section title="Image">
        <button
          type="button"
          aria-label="Open the image"
          onClick={() => safeSetState(() => (model.imageOpen = true))}
          style={{ all: 'unset', cursor: 'pointer', borderRadius: 12, overflow: 'hidden', width: 200, height: 140 }}
        >
          <img alt="A moon" src={MOON} width={200} height={140} style={{ display: 'block' }} />
        </button>
      </Section>

      <Section title="Video">
        <ZembraVideoPlayer path="/dev-components/sample.mp4" width={PAGE_WIDTH - 24} allowPlaybackSpeedMenu />
      </Section>

      <Section title="Web view">
        <ZembraWebView content={SAMPLE_PAGE} html width={PAGE_WIDTH - 24} height={80} title="Sample page" />
      </Section>

      <Section title="Upload">
        <ZBButtonWidget
          text="Upload a photo"
          icon={<span aria-hidden>⇪</span>}
          onPressed={upload}
          options={primaryButton}
        />
      </Section>

      {model.imageOpen && (
        <ZembraExpandedImageView
          image={<img alt="A moon, full screen" src={MOON} style={{ width: '100%' }} />}
          tag={MOON}
          onClose={() => safeSetState(() => (model.imageOpen = false))}
        />
      )}
    </div>
  );
}
