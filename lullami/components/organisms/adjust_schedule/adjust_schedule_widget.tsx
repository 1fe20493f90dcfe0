/*
 * Shows the nap switcher in a bottom sheet above the router. showAdjustScheduleSheet opens the
 * modal and wraps the widget in the opener's router and locale. The widget holds an
 * AdjustScheduleModel and lends its nested switcher model to the switcher. Both the close button
 * and a change reported by the switcher end in the modal's close callback, which lets the awaiting
 * caller go on.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { NapSwitcherWidget } from '@lullami/components/molecules/nap_switcher/nap_switcher_widget';
import { showModal } from '@lullami/zembra/app_overlays';
import { type Locale, ZBLocalizationsProvider } from '@lullami/zembra/internationalization';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { AdjustScheduleModel } from './adjust_schedule_model';

/** The sheet that adjusts today's naps; `close` pops it. */
function AdjustScheduleWidget(props: { onClose: () => Promise<void>; close: () => void }): ReactElement {
  const model = useComponentModel(props, AdjustScheduleModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  return (
    <div
      data-testid="adjust-schedule"
      style={{
        background: '#1F0073',
        borderRadius: '16px 16px 0 0',
        padding: '20px 20px 48px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ margin: 0, color: '#fff', fontFamily: 'Poppins', fontSize: '1.375rem', fontWeight: 800 }}>
          {text('adjustSchedule-title')}
        </h2>
        <button
          type="button"
          aria-label={text('close')}
          onClick={() => {
            // The sheet is popped first and onClose is not awaited, so a slow onClose cannot hold
            // the sheet open.
            props.close();
            void props.onClose();
          }}
          style={{
            all: 'unset',
            cursor: 'pointer',
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#3D10B5',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: '1.5rem',
          }}
        >
          ×
        </button>
      </div>
      {wrapWithModel({
        model: model.napSwitcherModel,
        // An update of the nested switcher model redraws this sheet, which in turn calls the sheet
        // model's own onUpdate.
        updateCallback: () => setState(),
        child: <NapSwitcherWidget onChanged={async () => props.close()} />,
      })}
    </div>
  );
}

/**
 * Opens the sheet over the current screen; completes when it has closed. Sheets are drawn above the
 * router, so the opener's router and locale are handed in; a page pushed from the sheet (the sleep
 * plan) covers it until the parent comes back.
 */
export async function showAdjustScheduleSheet(from: { router: ZBRouter; locale: Locale }): Promise<void> {
  // Closing carries no value, hence void: the caller learns that the sheet is gone, not whether a
  // nap was changed. The modal's background repeats the sheet's 1F0073 with ff in front.
  await showModal<void>(
    (close) => (
      <ZBRouterContext.Provider value={from.router}>
        <ZBLocalizationsProvider locale={from.locale}>
          <AdjustScheduleWidget onClose={async () => {}} close={() => close()} />
        </ZBLocalizationsProvider>
      </ZBRouterContext.Provider>
    ),
    { background: 0xff1f0073, page: from.router.followPage() },
  );
}
