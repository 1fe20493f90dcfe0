/*
 * Lets the user change today's nap count and then hands over to `changeNapsForToday`, which writes
 * the override into the app state, recomputes the timeline and calls `onChanged`. The count shown
 * comes from the model, which is filled from the app state shortly after the first frame. A second
 * button leads to the sleep plan and leaves today's count alone.
 */
import { Operation } from '@lullami/backend/schema/enums/enums';
import { pillButtonOptions } from '@lullami/components/atoms/pill_button_options';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useRef } from 'react';

import { changeNapsForToday } from './change_naps_for_today';
import { initialNapCount, napSwitcherButtons } from './nap_switcher_buttons';
import { NapSwitcherModel } from './nap_switcher_model';

const title = { color: '#fff', fontFamily: 'Poppins', fontSize: '0.875rem', fontWeight: 600, margin: 0 } as const;

/** Today's number of naps: one down, one up, or back to the suggestion; and the way to the sleep plan. */
export function NapSwitcherWidget(props: { onChanged: () => Promise<void> }): ReactElement {
  const model = useComponentModel(props, NapSwitcherModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  const router = useZBRouter();
  // One change at a time, so the sheet closes at most once.
  const busy = useRef(false);
  // The read waits for a zero-delay timer, and the cleanup cancels it, so a widget that goes away
  // first does not get a late update. Until it has run, `napCount` is -1 and the minus button is
  // hidden.
  useFirstFrameEffect(() => {
    const t = setTimeout(() => setState(() => (model.napCount = initialNapCount(state))), 0);
    return () => clearTimeout(t);
  });

  // Builds the press handler for one kind of change. The count is read from the model when the
  // button is pressed, not when the handler is built.
  const change = (what: Operation.minus | Operation.plus | 'reset') => async () => {
    // A ref changes at once, while state would show only after the next render; a second tap in
    // between is therefore already dropped.
    if (busy.current) return;
    busy.current = true;
    try {
      await changeNapsForToday(what, model.napCount, {
        state,
        updateTimelineMoments,
        onChanged: props.onChanged,
        // Called for minus and plus but not for reset, after the override is written and before
        // the timeline is awaited, so the page can redraw without waiting for the recompute.
        redraw: () => model.updatePage(() => {}),
      });
    } finally {
      // Released on failure too. If the timeline update rejects, `onChanged` is not reached, the
      // sheet stays open and the buttons must work again.
      busy.current = false;
    }
  };

  // At 3 this gives 2, 3 and 4. At 0 or 8 one side is null and its button is left out; the middle
  // button has no press handler and only displays the count.
  const { minus, current, plus } = napSwitcherButtons(model.napCount);
  const small = (color: number) => pillButtonOptions(color, { height: 32, width: 48 });
  return (
    <div data-testid="nap-switcher" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <p style={title}>{text('changeTodaysNaps') || 'Change naps for today'}</p>
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }} data-testid="nap-buttons">
          {minus !== null && (
            <ZBButtonWidget text={String(minus)} onPressed={change(Operation.minus)} options={small(0xff3d10b5)} />
          )}
          <ZBButtonWidget
            text={String(current)}
            onPressed={null}
            showLoadingIndicator={false}
            options={pillButtonOptions(0xff5653ec, { height: 32, width: 48, disabledColor: 0xff5653ec })}
          />
          {plus !== null && (
            <ZBButtonWidget text={String(plus)} onPressed={change(Operation.plus)} options={small(0xff3d10b5)} />
          )}
          <ZBButtonWidget
            text={text('reset') || 'Reset'}
            onPressed={change('reset')}
            options={pillButtonOptions(0xff3d10b5, { height: 32, horizontal: 12 })}
          />
        </div>
      </div>
      <div>
        <p style={title}>{text('changeSleepSchedulePermanently') || 'Change permanently'}</p>
        <div style={{ display: 'flex', marginTop: 8 }}>
          <ZBButtonWidget
            text={text('goToSleepSchedule') || 'Your Sleep Schedule'}
            // the sheet stays open below the plan and shows again on the way back
            onPressed={() => void router.pushNamed('SleepPlan')}
            showLoadingIndicator={false}
            options={pillButtonOptions(0xff3d10b5, { height: 32, horizontal: 12 })}
          />
        </div>
      </div>
    </div>
  );
}
