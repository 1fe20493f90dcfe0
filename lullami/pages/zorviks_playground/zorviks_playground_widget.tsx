/*
 * Draws a strip of snapping pages with a dot for each, and below it a switch that sets the height
 * of the box. The state lives in the page's model: handlers change its fields inside `setState`,
 * and the next render reads them back. Opening the screen also logs a screen view.
 */
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SwitchControl } from '@lullami/components/molecules/list_item/switch_control';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect, useRef } from 'react';

import { EditorHeader, EditorPage } from '../e_profile/editor_page';
import { ZorviksPlaygroundModel } from './zorviks_playground_model';

/**
 * Both the pages and the dots are built from this number, so they stay equal in count.
 */
const PAGES = 1;

/** A developer test screen: a one-page swipe area with its dots, and a switch that changes a box's height. */
export function ZorviksPlaygroundWidget(): ReactElement {
  const model = usePageModel(null, ZorviksPlaygroundModel);
  const setState = useSafeSetState();
  const pages = useRef<HTMLDivElement>(null);
  // `useRef` keeps the first `HeaderModel` for the life of the screen; those created on later
  // renders are dropped.
  const header = useRef(new HeaderModel());
  // The dots reset their styles with `all: 'unset'`, so their focus mark relies on `FOCUS_CLASS`.
  ensureFocusStyle();

  // The empty dependency list ties the event to mounting, so redraws do not log it again.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'ZorviksPlayground' });
  }, []);

  // Marks the dot first, then scrolls. Each page is as wide as the strip, so page 0 sits at offset
  // 0 and, in a strip 390 wide, a page 1 would sit at 390. Before the strip is mounted the scroll
  // is skipped.
  const goTo = (page: number) => {
    setState(() => (model.currentPage = page));
    pages.current?.scrollTo({ left: page * pages.current.clientWidth, behavior: 'smooth' });
  };

  return (
    <EditorPage testId="zorviks-playground">
      <div style={{ padding: '0 16px' }}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={header.current} redraw={() => setState()} title="Playground" />
      </div>
      <div style={{ position: 'relative', width: '100%', height: 300, flex: 'none' }}>
        <div ref={pages} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: '100%' }}>
          {Array.from({ length: PAGES }, (_, i) => (
            <div
              key={i}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'start',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                data-testid="playground-box"
                style={{ width: 100, height: model.smallBox ? 100 : 200, background: '#006BE9' }}
              />
            </div>
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          {Array.from({ length: PAGES }, (_, i) => (
            <button
              key={i}
              type="button"
              className={FOCUS_CLASS}
              aria-label={`Page ${i + 1}`}
              aria-current={model.currentPage === i}
              onClick={() => goTo(i)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                height: 8,
                width: model.currentPage === i ? 24 : 8,
                borderRadius: 4,
                background: model.currentPage === i ? '#5653EC' : '#9E9E9E',
              }}
            />
          ))}
        </div>
      </div>
      <div style={{ padding: 16 }}>
        <SwitchControl
          value={model.switchValue}
          label="Small box"
          onChanged={(v) => {
            // The switch draws from `switchValue` and the box from `smallBox`, so both must take
            // the new value: on gives a height of 100, off gives 200.
            setState(() => (model.switchValue = v));
            setState(() => (model.smallBox = v));
          }}
        />
      </div>
    </EditorPage>
  );
}
