/*
 * Shows the quick-add editor: the favourites above the other kinds, as round tiles inside a shared
 * frame. What a tap does depends on the edit mode: in it, the kind moves between the model's two
 * lists; outside it, the page for that kind opens. The lists are plain fields of the model, so a
 * change has to be followed by setState to be drawn. Saving writes the favourites to the app
 * state, from which the editor starts when the route brings no list.
 */
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { MomentType, Size } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useId } from 'react';

import { blankTimelineMoment } from '../moment_icon/moment_icon_model';
import { MomentIconWidget, MomentTitleWidget } from '../moment_icon/moment_icon_widget';
import { EditFabsModel } from './edit_fabs_model';
import { FavouritesEditorFrame, SHAKE_ANIMATION, trackFavouritesSaved } from './favourites_editor_frame';

/**
 * A function, so that each event gets a struct of its own.
 */
const EVENT_ONLY_BRAZE_SKIPPED = () => new TrackingDestinationsStruct({ braze: true });

interface TileProps {
  momentType: MomentType;
  isEditing: boolean;
  isFavorite: boolean;
  /**
   * Tiles in this tile's own section, not in both sections together.
   */
  count: number;
  index: number;
  onTap: () => void;
  onShortcut: () => void;
}

/** One round tile and its caption; in edit mode it shakes and moves between the sections. */
function EditableFabBtnContainerWidget(props: TileProps): ReactElement {
  // Matches the guard in the model's tapFavorite, which ignores a tap on the only favourite: with
  // one tile left, no minus is offered. The other section keeps its plus down to the last tile.
  const canRemove = props.isEditing && props.count >= 2;
  const badge =
    props.isEditing && (props.isFavorite ? canRemove : true)
      ? props.isFavorite
        ? 'assets/images/minus.png'
        : 'assets/images/add.png'
      : null;
  // The icon and title widgets take a moment, not a kind, so the tile hands them a blank one of
  // its kind.
  const moment = blankTimelineMoment(props.momentType);
  const small = props.momentType === MomentType.audio || props.momentType === MomentType.custom;
  // Ids must be unique on the page, and many tiles are drawn at once; the button's aria attributes
  // point to these.
  const caption = useId();
  const hint = useId();
  const { text } = useAppText();
  // Enter or Space on the button also arrives at the outer div as a click. A second handler on the
  // button would run the action twice: with three favourites, tapFavorite would then add the same
  // kind to the others two times.
  return (
    // The tile is the circle and its caption: a tap on either does the same (the circle's click comes up here).
    <div
      data-testid={`Key5gu_${props.index}_of_${props.count}`}
      data-kind={props.momentType}
      onClick={() => (props.isEditing ? props.onTap() : props.onShortcut())}
      style={{
        width: 100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <button
        type="button"
        aria-labelledby={caption}
        aria-describedby={badge ? hint : undefined}
        data-shaking={props.isEditing || undefined}
        style={{
          all: 'unset',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          position: 'relative',
          boxSizing: 'border-box',
          width: 72,
          height: 72,
          borderRadius: 36,
          background: '#1F0073',
          border: props.isFavorite ? '3px solid #7977F3' : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: props.isEditing ? SHAKE_ANIMATION : undefined,
        }}
      >
        <MomentIconWidget
          size={small ? Size.s : Size.m}
          moment={moment}
          editableEmoji={false}
          onEmojiPicked={async () => {}}
          showBirthdayIcon={false}
          showLeapsIcon={false}
          showAllIcon={false}
        />
        {badge && (
          <span
            data-testid="tile-badge"
            data-badge={props.isFavorite ? 'minus' : 'add'}
            style={{ position: 'absolute', right: -2, bottom: -2 }}
          >
            <AssetPicture name={badge} size={24} />
            <span id={hint} style={visuallyHidden}>
              {text(props.isFavorite ? 'a11y-remove-favorite' : 'a11y-add-favorite')}
            </span>
          </span>
        )}
      </button>
      {/* a single word longer than the tile ("Erinnerungsstück") stays centred under its circle */}
      <div id={caption} style={{ width: 100, display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
        <MomentTitleWidget moment={moment} showTimes={false} />
      </div>
    </div>
  );
}

/**
 * One section with its heading and tiles. It keeps no state and ties each tile's callbacks to its
 * kind, so the parent learns which kind was tapped.
 */
function EditableFabsWidget(props: {
  fabBtns: MomentType[];
  isFavorites: boolean;
  title: string;
  subtitle?: string | null;
  isEditing: boolean;
  onTap: (k: MomentType) => void;
  onShortcut: (k: MomentType) => void;
}): ReactElement {
  // The key joins kind and position, so a tile that shifts when an earlier one leaves is mounted
  // anew.
  return (
    <section aria-label={props.title} style={{ display: 'flex', flexDirection: 'column' }}>
      {props.title !== '' && (
        <h2 style={{ margin: 0, color: '#fff', fontSize: '1.25rem', fontWeight: 800, fontFamily: 'Poppins' }}>
          {props.title}
        </h2>
      )}
      {props.subtitle && (
        <span style={{ marginTop: 4, color: '#A1CDFF', fontSize: '0.875rem', fontFamily: 'Poppins' }}>
          {props.subtitle}
        </span>
      )}
      <div role="list" style={{ marginTop: 24, display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 24 }}>
        {props.fabBtns.map((kind, i) => (
          <div role="listitem" key={`${kind}-${i}`}>
            <EditableFabBtnContainerWidget
              momentType={kind}
              isEditing={props.isEditing}
              isFavorite={props.isFavorites}
              count={props.fabBtns.length}
              index={i}
              onTap={() => props.onTap(kind)}
              onShortcut={() => props.onShortcut(kind)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/** The quick-add editor: which kinds are favourites, and in which order. */
export function EditFabsWidget(props: { favFabMenuBtns?: MomentType[] | null }): ReactElement {
  const model = usePageModel(props, EditFabsModel);
  const setState = useSafeSetState();
  const router = useZBRouter();
  const { text, state } = useAppText();
  // The first render shows both lists empty; they are filled here and then drawn by setState.
  // Running this again would replace moves not yet saved with the starting lists.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditFabs' });
    // An empty route list counts as none. The config lookup is passed as a function, and setUp
    // calls it once for each kind that has a switch.
    model.setUp(props.favFabMenuBtns, state.favFabMenuBtns, getRemoteConfigBool);
    setState();
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Audio opens its own library page; the other kinds share the entry page, which learns the kind
  // from a query parameter. Neither the navigation nor the event is waited for.
  const shortcut = (kind: MomentType) => {
    if (kind === MomentType.audio) void router.pushNamed('AudioLibrary', { queryParameters: { showBack: 'true' } });
    else void router.pushNamed('TrackingEntryV2', { queryParameters: { initialMomentType: kind } });
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          screenName: 'Edit Fabs',
          componentName: 'Fab Shortcut',
          context: kind,
        }),
        EVENT_ONLY_BRAZE_SKIPPED(),
      ),
    );
  };
  const save = () => {
    // Only the favourites are stored, in the order shown: setUp works out the others again from
    // the kinds missing here. The copy keeps the app state and the model from sharing one array.
    state.favFabMenuBtns = [...model.favoritesFabBtns];
    trackFavouritesSaved('Edit Fabs', 'Save FAB', model.favoritesFabBtns);
  };
  // An empty text falls back as well; the section would otherwise leave out its heading.
  const labelOr = (key: string, fallback: string) => text(key) || fallback;
  return (
    <FavouritesEditorFrame
      testId="edit-fabs"
      heading={text('a11y-edit-quick-add')}
      model={model}
      onChange={() => setState()}
      onSave={save}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 40, marginTop: 24 }}>
        <EditableFabsWidget
          fabBtns={model.favoritesFabBtns}
          isFavorites
          title={labelOr('favorites', 'Favorites')}
          subtitle={labelOr('fab-options-order', 'From top to bottom')}
          isEditing={model.isEditing}
          onTap={(k) => {
            // The model changes its fields without telling React, hence the setState after it.
            // With a single favourite left, the lists stay as they are.
            model.tapFavorite(k);
            setState();
          }}
          onShortcut={shortcut}
        />
        <EditableFabsWidget
          fabBtns={model.othersFabBtns}
          isFavorites={false}
          title={labelOr('others', 'Others')}
          isEditing={model.isEditing}
          onTap={(k) => {
            // The kind joins at the end of the favourites, so the order of taps becomes the order
            // of the menu.
            model.tapOther(k);
            setState();
          }}
          onShortcut={shortcut}
        />
      </div>
    </FavouritesEditorFrame>
  );
}
