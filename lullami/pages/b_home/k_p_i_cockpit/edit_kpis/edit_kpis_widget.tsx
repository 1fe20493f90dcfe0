/*
 * Draws the cockpit's card editor as two grids of tiles, favourites first and the other cards
 * below, inside a shared editor frame. The page model holds both lists and the edit mode. In edit
 * mode a tap on a tile goes up to the page, which hands it to the model and redraws, so both grids
 * show the new lists. Nothing typed or tapped reaches the app state until the frame calls save.
 * Each grid also has a small model of its own, whose timer redraws it while it is on screen.
 */
import { AssetPicture } from '@lullami/assets/tracking_pictures';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import type { KPIType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import {
  FavouritesEditorFrame,
  SHAKE_ANIMATION,
  trackFavouritesSaved,
} from '@lullami/components/molecules/fab_menu/favourites_editor_frame';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { KpiWidget } from '../components/kpi/kpi_widget';
import { type EditableKpisModel, EditKpisModel, isShownKpi } from './edit_kpis_model';

interface TileProps {
  kpiType: KPIType;
  editMode: boolean;
  isFavorite: boolean;
  /**
   * Matters only on a favourite in edit mode, where false hides the minus badge. The tap itself is
   * not blocked here: it still reaches onTap, so the handler has to cope with it.
   */
  canRemove: boolean;
  onTap: () => Promise<void>;
}

/**
 * The tile leaves tap handling to KpiWidget. The favourite ring and the badge lie on top of the
 * card with pointer events off, so a tap on them still lands on the card.
 */
function EditableKpiWidget(props: TileProps): ReactElement {
  // The value doubles as the image's file name, and false or null draws no badge. In edit mode a
  // favourite with canRemove false gives null, one with canRemove true gives 'minus', and a card
  // of the other list gives 'add'.
  const badge = props.editMode && (props.isFavorite ? (props.canRemove ? 'minus' : null) : 'add');
  return (
    <div
      role="listitem"
      data-testid={`editable-kpi-${props.kpiType}`}
      data-shaking={props.editMode || undefined}
      // the card is as wide as the tile's column and square (its "new" label stands above the square)
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        containerType: 'inline-size',
        ['--kpi-card-size' as string]: '100cqi',
        animation: props.editMode ? SHAKE_ANIMATION : undefined,
      }}
    >
      <KpiWidget kpiType={props.kpiType} customTapEnabled={props.editMode} showPlaceholder onCustomTap={props.onTap} />
      {props.isFavorite && (
        <span
          data-testid="favourite-mark"
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            aspectRatio: '1',
            borderRadius: 20,
            boxShadow: 'inset 0 0 0 3px #7977F3',
            pointerEvents: 'none',
          }}
        />
      )}
      {badge && (
        // centred on the corner, clear of the card's value, which may run up to the card's padding
        <span
          data-testid="tile-badge"
          data-badge={badge}
          style={{ position: 'absolute', right: -12, bottom: -12, width: 24, height: 24, pointerEvents: 'none' }}
        >
          <AssetPicture name={`assets/images/${badge}.png`} size={24} />
        </span>
      )}
    </div>
  );
}

/**
 * The filter on isShownKpi affects the display only: save copies the model's whole favourites
 * list, including a kind that has no tile here.
 */
function EditableKpisWidget(props: {
  kpis: readonly KPIType[];
  isFavorites: boolean;
  title: string;
  editMode: boolean;
  canRemove: boolean;
  onKpiTap: (k: KPIType) => Promise<void>;
  model: EditableKpisModel;
}): ReactElement {
  const setState = useSafeSetState();
  const { model } = props;
  // The timer is kept on the model, and ??= starts one only when the model holds none. A tick
  // changes no data; it just redraws this section twice a second.
  useEffect(() => {
    // the cards' own numbers move on while the page is open
    model.refreshTimer ??= InstantTimer.periodic({ interval: 500, fireAtOnce: true, onTick: () => setState() });
    // The section ends the model it was given, on unmounting or when another model takes its
    // place.
    return () => model.dispose();
  }, [model, setState]);
  return (
    <section aria-label={props.title} style={{ display: 'flex', flexDirection: 'column' }}>
      {props.title !== '' && (
        <h2 style={{ margin: 0, color: '#fff', fontSize: '1.25rem', fontWeight: 800, fontFamily: 'Poppins' }}>
          {props.title}
        </h2>
      )}
      {/* as many columns of at least 135 px as fit, sharing the row evenly */}
      <div
        role="list"
        style={{
          marginTop: 24,
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(135px, 1fr))',
          alignItems: 'end',
          gap: 12,
        }}
      >
        {props.kpis.filter(isShownKpi).map((kpi) => (
          <EditableKpiWidget
            key={kpi}
            kpiType={kpi}
            editMode={props.editMode}
            isFavorite={props.isFavorites}
            canRemove={props.editMode && props.canRemove}
            onTap={props.editMode ? () => props.onKpiTap(kpi) : async () => {}}
          />
        ))}
      </div>
    </section>
  );
}

/** The editor of the cockpit's cards: which are favourites, and in which order. */
export function EditKpisWidget(props: { favKpis?: KPIType[] | null }): ReactElement {
  const model = usePageModel(props, EditKpisModel);
  const setState = useSafeSetState();
  const { text, state } = useAppText();
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditKpis' });
    // The first render comes before this call, so the lists are filled only now. The model is not
    // React state, hence the redraw that follows.
    model.setUp(props.favKpis, state.favKpis);
    setState();
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    // A copy, so that later taps in the editor cannot change the saved list through a shared
    // array.
    state.favKpis = [...model.favoriteKpis];
    trackFavouritesSaved('Edit Kpis', 'Save KPIs', model.favoriteKpis);
  };
  // Uses || rather than ??, so an empty translation also gives the fallback: '' for 'favorites'
  // shows "Favorites".
  const labelOr = (key: string, fallback: string) => text(key) || fallback;
  return (
    <FavouritesEditorFrame
      testId="edit-kpis"
      heading={text('a11y-edit-overview')}
      model={model}
      onChange={() => setState()}
      onSave={save}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 40, marginTop: 24 }}>
        <EditableKpisWidget
          kpis={model.favoriteKpis}
          isFavorites
          title={labelOr('favorites', 'Favorites')}
          editMode={model.isEditing}
          canRemove={model.canRemove}
          model={model.favoritesModel}
          onKpiTap={async (k) => {
            model.tapFavorite(k);
            setState();
          }}
        />
        <EditableKpisWidget
          kpis={model.otherKpis}
          isFavorites={false}
          title={labelOr('others', 'Others')}
          editMode={model.isEditing}
          canRemove
          model={model.othersModel}
          onKpiTap={async (k) => {
            model.tapOther(k);
            setState();
          }}
        />
      </div>
    </FavouritesEditorFrame>
  );
}
