/*
 * Small labels and chips that share one pill style: a large and a medium highlight label, a
 * feature label, a kind chip and a small button. FeatureLabelWidget picks a text for its feature
 * type and hands it to HighlightLabelLargeWidget with a rocking rocket. LabelLargeWidget looks up
 * its icon by kind and is a button or plain text depending on asText. The models hold no state of
 * their own beyond the child models of FeatureLabelModel; what is drawn comes from the props.
 */
import { FeatureType } from '@lullami/backend/schema/enums/enums';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import { useAppText } from '../use_app_text';

class HighlightLabelLargeModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
export class HighlightLabelMediumModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
class LabelLargeModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
export class HightlightButtonSmallModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
export class FeatureLabelModel extends ZembraModel {
  highlightLabelLargeModel1 = new HighlightLabelLargeModel();
  highlightLabelLargeModel2 = new HighlightLabelLargeModel();
  highlightLabelLargeModel3 = new HighlightLabelLargeModel();
  initState(): void {}
  dispose(): void {}
}

/**
 * One sweep from 18 degrees left to 18 degrees right. The label runs it with alternate, so it
 * swings back the same way, 2 s each direction.
 */
const ROCK_CSS = '@keyframes zb-rock { from { transform: rotate(-18deg) } to { transform: rotate(18deg) } }';
/**
 * Spread first in each style that uses it, so that a label can override a value after it.
 */
const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  color: '#fff',
  fontFamily: 'Poppins',
  fontWeight: 600,
} as const;

export function HighlightLabelLargeWidget(props: {
  text: string;
  icon?: ReactNode;
  showText: boolean;
  showIcon: boolean;
  animateIcon: boolean;
}): ReactElement {
  useComponentModel(props, HighlightLabelLargeModel);
  // Null when the icon is switched off or not given, so no empty span takes up the pill's gap. The
  // keyframes are put on the page only with an animated icon; several such labels repeat the same
  // rule, which changes nothing.
  const icon =
    props.showIcon && props.icon != null ? (
      <span
        data-testid="label-icon"
        style={{
          display: 'inline-flex',
          animation: props.animateIcon ? 'zb-rock 2s ease-in-out infinite alternate' : undefined,
        }}
      >
        {props.animateIcon && <style>{ROCK_CSS}</style>}
        {props.icon}
      </span>
    ) : null;
  return (
    <div
      style={{ ...pill, height: 28, borderRadius: 8, background: '#5653EC', padding: '0 6px', fontSize: '0.875rem' }}
    >
      {icon}
      {props.showText && props.text !== '' && <span>{props.text}</span>}
    </div>
  );
}

/**
 * For each feature type, the key of its downloaded text and the English word used when that text
 * comes back empty. A type without an entry gets no label at all.
 */
const FEATURE_TEXTS: Partial<Record<FeatureType, [string, string]>> = {
  [FeatureType.newFeature]: ['new', 'New'],
  [FeatureType.preview]: ['preview', 'Preview'],
  [FeatureType.noData]: ['no-data', 'No data yet'],
};

export function FeatureLabelWidget(props: { featureType: FeatureType }): ReactElement | null {
  useComponentModel(props, FeatureLabelModel);
  const { text } = useAppText();
  const entry = FEATURE_TEXTS[props.featureType];
  // The hooks above must run before this return, since React needs the same hooks in the same
  // order at each render.
  if (!entry) return null;
  const shown = text(entry[0]) || entry[1];
  const rocket = (
    <span aria-hidden style={{ fontSize: '1rem', color: '#F9C400' }}>
      {'\u{1F680}'}
    </span>
  );
  return <HighlightLabelLargeWidget text={shown} icon={rocket} showText showIcon animateIcon />;
}

export function HighlightLabelMediumWidget(props: {
  text: string;
  showIcon: boolean;
  icon: ReactNode;
  /**
   * Null or left out gives the default violet.
   */
  backgroundColor?: string | null;
}): ReactElement {
  useComponentModel(props, HighlightLabelMediumModel);
  return (
    <div
      style={{
        ...pill,
        height: 24,
        borderRadius: 8,
        background: props.backgroundColor ?? '#5653EC',
        padding: '0 8px',
        fontSize: '0.75rem',
      }}
    >
      {props.showIcon && props.icon}
      {props.text !== '' && <span>{props.text}</span>}
    </div>
  );
}

/**
 * Icons by content kind; some kinds share one, as video and shorts do. The lookup needs the exact
 * lower-case key, so "Video" finds nothing and the chip shows its text alone.
 */
const KIND_ICONS: Record<string, string> = {
  video: '\u25B6',
  shorts: '\u25B6',
  article: '\u{1F4D6}',
  audio: '\u{1F3B5}',
  podcast: '\u{1F3B5}',
  meme: '\u{1F602}',
};

const labelLarge = {
  ...pill,
  height: 30,
  borderRadius: 8,
  background: '#1F0073',
  margin: '5px 0',
  padding: '0 8px',
  fontSize: '0.75rem',
} as const;

/** A label chip; `asText` draws it as plain text where its tap would do nothing (inside a card that opens on tap). */
export function LabelLargeWidget(props: {
  text: string;
  kind?: string | null;
  onTap: () => Promise<void>;
  asText?: boolean;
}): ReactElement {
  useComponentModel(props, LabelLargeModel);
  const icon = props.kind != null ? KIND_ICONS[props.kind] : undefined;
  // The same look and icon as the button below, but without a handler, so onTap is ignored here
  // and a tap reaches the surrounding element.
  if (props.asText) {
    return (
      <span style={labelLarge}>
        {icon && (
          <span aria-hidden style={{ marginRight: 5 }}>
            {icon}
          </span>
        )}
        {props.text}
      </span>
    );
  }
  // The order of the style matters: all: unset clears the browser's button look first, and
  // labelLarge then sets the chip's own. With unset last, it would wipe the chip's style too.
  return (
    <button type="button" onClick={() => void props.onTap()} style={{ all: 'unset', cursor: 'pointer', ...labelLarge }}>
      {icon && (
        <span aria-hidden style={{ marginRight: 5 }}>
          {icon}
        </span>
      )}
      {props.text}
    </button>
  );
}

/**
 * The colours are ARGB numbers here, so 0xff5653ec is the opaque form of the #5653EC used by the
 * labels. The radius of 20 is more than half the height of 28, which makes the ends fully round.
 */
export function HightlightButtonSmallWidget(props: { text: string; onTap: () => Promise<void> }): ReactElement {
  useComponentModel(props, HightlightButtonSmallModel);
  return (
    <ZBButtonWidget
      text={props.text}
      onPressed={props.onTap}
      options={
        new ZBButtonOptions({
          height: 28,
          padding: EdgeInsets.symmetric({ horizontal: 14 }),
          iconPadding: EdgeInsets.zero,
          color: 0xff5653ec,
          textStyle: { fontFamily: 'Poppins', fontSize: 12, fontWeight: 600, color: 0xffffffff },
          elevation: 0,
          borderRadius: BorderRadius.circular(20),
        })
      }
    />
  );
}
