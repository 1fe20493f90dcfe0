/*
 * Draws a moment as a picture, an animation, a note sign or an emoji, and separately its title
 * with optional times. Both widgets read the moment's flags through an ordered chain of checks, so
 * where several flags are set the order decides what shows. When the icon chain finds nothing, the
 * icon falls back to an emoji, which the user may change through the edit button. A picked emoji
 * goes into the model first and is then handed to the host through `onEmojiPicked`.
 */
import { AssetAnimation, AssetPicture } from '@lullami/assets/tracking_pictures';
import type { Size } from '@lullami/backend/schema/enums/enums';
import { DiaperType } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { pickEmoji as showEmojiPicker } from '@lullami/custom_code/actions/pick_emoji';
import { timelineMomentSubtitle, useDeviceUnits } from '@lullami/zembra/custom_functions/device_units';
import { getTimeTranslation } from '@lullami/zembra/custom_functions/get_time_translation';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { rem } from '@lullami/zembra/zembra_theme';
import { type ReactElement, useContext, useEffect } from 'react';

import { ICON_SIZES, MomentIconModel, MomentTitleModel } from './moment_icon_model';

const MEMO = '\u{1F4DD}\u{FE0F}';

/**
 * Keyed by plain strings, so the compiler does not notice a feeding type without a row; the lookup
 * needs its own fallback picture.
 */
const FEEDING_PICTURES: Record<string, string> = {
  left: 'assets/images/left.png',
  right: 'assets/images/right.png',
  both: 'assets/images/both.png',
  bottle: 'assets/images/bottle.png',
  solid: 'assets/images/solid.png',
};

/**
 * Keyed by the enum, so a new `DiaperType` member does not compile until it has a picture here.
 */
const DIAPER_PICTURES: Record<DiaperType, string> = {
  [DiaperType.pee]: 'assets/images/u361h_.png',
  [DiaperType.poo]: 'assets/images/o83ek_.png',
  [DiaperType.mixed]: 'assets/images/mceej_.png',
  [DiaperType.dry]: 'assets/images/fbz0n_.png',
};

export interface MomentIconWidgetProps {
  size: Size;
  moment: TimelineMomentStruct;
  editableEmoji: boolean;
  onEmojiPicked: (emoji: string) => Promise<void>;
  showBirthdayIcon: boolean;
  showLeapsIcon: boolean;
  showAllIcon: boolean;
}

/** The picture of a moment by its kind flags: the first matching row wins. */
function momentIconContent(
  m: TimelineMomentStruct,
  p: Pick<MomentIconWidgetProps, 'showBirthdayIcon' | 'showLeapsIcon' | 'showAllIcon'>,
): { picture?: string; animation?: string; glyph?: string } | null {
  // This branch returns in each case, so a sleep moment never reaches the checks below. Running
  // comes before waking up, and waking up before night: an active night sleep shows the animation,
  // not the night card.
  if (m.isSleep) {
    if (m.isActive) return { animation: 'assets/jsons/sleeping_animation.json' };
    if (m.isWakeUp) return { picture: 'assets/images/off_feeding.png' };
    return { picture: m.isNight ? 'assets/images/momentCardNight.png' : 'assets/images/Sleep.png' };
  }
  if (m.isFeeding) {
    if (m.isActive) return { animation: 'assets/jsons/dJc6eZqcFg.json' };
    // 'left' gives left.png, while a type without a row in the table gives the general feeding
    // picture.
    return { picture: FEEDING_PICTURES[m.feedingType] ?? 'assets/images/feeding.png' };
  }
  // A diaper moment whose type is not set yet gets the general picture, so the table is read only
  // with a real type.
  if (m.isDiaper) return { picture: m.diaperType ? DIAPER_PICTURES[m.diaperType] : 'assets/images/Diaper.png' };
  if (m.isWeight) return { picture: 'assets/images/aewel_.png' };
  if (m.isHeight) return { picture: 'assets/images/_1.png' };
  if (m.isMemory) return { picture: 'assets/images/j9wog_.png' };
  // The birthday flag comes from the host, not from the moment. It ranks below the kinds above, so
  // a memory keeps its own picture, but above audio, so an audio moment with this flag set shows
  // the birthday picture.
  if (p.showBirthdayIcon) return { picture: 'assets/images/eewpy_.png' };
  if (m.isAudio) return { glyph: '\u{F001}' };
  if (p.showLeapsIcon) return { picture: 'assets/images/su1nl_.png' };
  if (p.showAllIcon) return { picture: 'assets/images/All.png' };
  // Null tells the widget to draw an emoji. A custom moment ends here when no host flag is set and
  // no earlier kind matched.
  return null;
}

export function MomentIconWidget(props: MomentIconWidgetProps): ReactElement {
  const model = useComponentModel(props, MomentIconModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const router = useContext(ZBRouterContext);
  // The size is copied after the render, so a change from `Size.m` to `Size.xl` draws once more at
  // 40 and then again at 72. It runs again when `props.size` changes.
  useEffect(() => {
    setState(() => {
      model.iconSize = ICON_SIZES[props.size];
    });
  }, [props.size, model, setState]);
  const size = model.iconSize;
  const content = momentIconContent(props.moment, props);

  const pickEmoji = async () => {
    // Written straight to the model, outside `setState`, so a later `setState` call has to make
    // the result visible.
    model.pickedEmoji = await showEmojiPicker({ router });
    if (model.pickedEmoji != null && model.pickedEmoji !== '') {
      const picked = model.pickedEmoji;
      // The new emoji is put on screen before the host's callback is awaited, so a slow save does
      // not hold back the drawing. The constant `picked` also keeps the checked, non-null value
      // for the closure and the callback.
      setState(() => {
        model.selectedEmoji = picked;
      });
      await props.onEmojiPicked(picked);
    }
    // Redraws for the case where the picker returned no emoji: the block above was skipped, yet
    // `pickedEmoji` has changed.
    setState();
  };

  let inner: ReactElement;
  // The feeding animation fills its parent, which is `size` pixels wide and high because `content`
  // is set; the sleep animation gets the pixel size directly.
  if (content?.animation)
    inner = <AssetAnimation name={content.animation} size={props.moment.isFeeding ? '100%' : size} />;
  else if (content?.picture) inner = <AssetPicture name={content.picture} size={size} />;
  else if (content?.glyph)
    inner = (
      <span aria-hidden style={{ fontSize: size, color: '#fff' }}>
        {'\u266B'}
      </span>
    );
  else {
    // A fresh pick wins over the emoji stored in the moment, so the icon is right even before the
    // host passes an updated moment. With neither, the memo sign shows.
    const emoji = model.pickedEmoji || props.moment.emoji || MEMO;
    inner = (
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <span
          data-testid="moment-emoji"
          style={{ fontFamily: 'Poppins', color: '#fff', fontSize: size, lineHeight: 1.2 }}
        >
          {emoji}
        </span>
        {props.editableEmoji && (
          <button
            type="button"
            onClick={() => void pickEmoji()}
            style={{
              all: 'unset',
              position: 'absolute',
              right: -12,
              bottom: -6,
              height: 28,
              padding: '0 10px',
              borderRadius: 14,
              background: '#5653EC',
              color: '#fff',
              fontSize: '0.75rem',
              fontWeight: 600,
              fontFamily: 'Poppins',
              lineHeight: '28px',
              cursor: 'pointer',
            }}
          >
            {text('button-edit')}
          </button>
        )}
      </span>
    );
  }
  // Pictures and animations get a fixed square box. The emoji gets none, so the box follows the
  // glyph's own size, with the edit button placed relative to the glyph's wrapper.
  const isCustom = content == null;
  return (
    <div
      data-testid="moment-icon"
      style={{
        width: isCustom ? undefined : size,
        height: isCustom ? undefined : size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {inner}
    </div>
  );
}

/** The moment's name by its kind, and its times on request. */
function momentTitleKey(m: TimelineMomentStruct): string | null {
  // Night and nap names need the night flag to be present, not just falsy. A sleep without it
  // passes both rows and becomes 'baby-sleep' further down, unless the feeding, diaper or custom
  // flag is set too.
  if (m.isSleep && m.hasIsNight() && m.isNight) return 'nightSleep';
  if (m.isSleep && m.hasIsNight() && !m.isNight) return 'nap';
  if (m.isFeeding) return 'feeding';
  if (m.isDiaper) return 'baby-diaper';
  // Null here means that the moment has a title of its own, which the widget shows untranslated;
  // an untitled one gets the general name.
  if (m.isCustom) return m.title !== '' ? null : 'custom-entry';
  if (m.isSleep) return 'baby-sleep';
  if (m.isHeight) return 'baby-height';
  if (m.isWeight) return 'baby-weight';
  if (m.isMemory) return 'custom-Milestone';
  if (m.isAudio) return 'fab-playMusic';
  return null;
}

export function MomentTitleWidget(props: { moment: TimelineMomentStruct; showTimes: boolean }): ReactElement {
  useComponentModel(props, MomentTitleModel);
  const { text } = useAppText();
  const units = useDeviceUnits();
  const m = props.moment;
  const key = momentTitleKey(m);
  // The extra kind checks follow the order in `momentTitleKey`, where sleep, feeding and diaper
  // come before custom. A custom moment titled "Walk" shows "Walk", but with the feeding flag set
  // as well it shows the translated 'feeding'. A moment without a known kind gets an empty title.
  const title =
    m.isCustom && m.title !== '' && !m.isSleep && !m.isFeeding && !m.isDiaper ? m.title : key ? text(key) : '';
  // Same condition as the first row of `momentTitleKey`: a night sleep's title is larger, 14
  // against 12.
  const first = m.isSleep && m.hasIsNight() && m.isNight;
  let times = '';
  // Everything in the second line hangs on `subtitle1`. Without it `times` stays empty and the
  // line is not drawn, even if `subtitle2` is set.
  if (props.showTimes && m.subtitle1) {
    times = getTimeTranslation(m.subtitle1);
    if (m.subtitle2) times += ` - ${getTimeTranslation(m.subtitle2)}`;
    const subtitle = timelineMomentSubtitle(m, units);
    // The part that depends on the device's units comes last: a sleep with both times reads "start
    // - end / detail", while a diaper joins its detail with a dash.
    if (subtitle) times += `${m.isDiaper ? ' - ' : ' / '}${subtitle}`;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span
        style={{
          fontFamily: 'Poppins',
          fontWeight: 600,
          color: '#fff',
          fontSize: rem(first ? 14 : 12),
          textAlign: first ? 'center' : undefined,
        }}
      >
        {title}
      </span>
      {times !== '' && (
        <span
          style={{
            fontFamily: 'Poppins',
            fontWeight: 600,
            color: '#fff',
            fontSize: '1rem',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {times}
        </span>
      )}
    </div>
  );
}
