/*
 * Draws the header of a collapsible section: an optional small picture, a title and a chevron. A
 * click flips `expanded` in the model, which sets the chevron and the `aria-expanded` value. The
 * list itself is not drawn here, so the host has to show or hide it by the same flag.
 */
import { ChevronIcon } from '@lullami/assets/sleep_plan_pictures';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useState } from 'react';

import { CollapsingViewModel } from './section_models';
import { poppins, rowButton } from './section_row_style';

export interface CollapsingViewWidgetProps {
  imageUrl: string;
  title: string;
}

/**
 * Swaps in the error image when the address fails to load. If that image fails too, `failed` is
 * already true and React sees no change, so the swap does not loop.
 */
function SmallPicture({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? 'assets/images/error_image.png' : url}
      alt=""
      width={16}
      height={20}
      onError={() => setFailed(true)}
      style={{ width: 16, height: 20, objectFit: 'cover', flex: 'none', animation: 'zb-fade-in 500ms' }}
    />
  );
}

/** A header row that opens and closes the list below it; the host reads the model's `expanded`. */
export function CollapsingViewWidget(props: CollapsingViewWidgetProps): ReactElement {
  const model = useComponentModel(props, CollapsingViewModel);
  // Each toggle goes through `model.onUpdate()`, the hook by which a host can learn that
  // `expanded` has changed.
  const setState = useSafeSetState(() => model.onUpdate());
  ensureFocusStyle();
  return (
    <button
      type="button"
      className={FOCUS_CLASS}
      data-testid="collapsing-view"
      aria-expanded={model.expanded}
      onClick={() => setState(() => (model.expanded = !model.expanded))}
      style={{
        ...rowButton,
        width: '100%',
        height: 82,
        borderRadius: 16,
        background: '#090938',
        padding: '0 16px',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {props.imageUrl !== '' && <SmallPicture url={props.imageUrl} />}
        <span style={poppins(16, 600)}>{props.title}</span>
      </span>
      <ChevronIcon size={40} direction={model.expanded ? 'up' : 'down'} />
    </button>
  );
}
