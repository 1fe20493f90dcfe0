/*
 * Lets the parent choose the baby's gender from three radio buttons and save it. The stored value
 * is loaded into the page model shortly after the first render, and taps change only the model.
 * Save passes the model's value to saveGender together with the language code, which the chart
 * rebuild needs, and closes the page only when that returns true.
 */
import { currentUserRecord } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { Gender } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage, ExpertHintCard, PinnedButton } from '../editor_page';
import { EditGenderModel, saveGender } from './edit_gender_model';

export const HANDS_PICTURE = 'assets/images/hands.svg';
/**
 * The order here is the order of the buttons on the screen, and each value is also the text key of
 * its label.
 */
const OPTIONS = [Gender.male, Gender.female, Gender.others];

/**
 * Draws a filled tick when selected and an empty ring otherwise. It is hidden from assistive
 * technology because the button around it already tells its state through aria-checked.
 */
function Check({ selected }: { selected: boolean }): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      {selected ? (
        <>
          <circle cx="12" cy="12" r="11" fill="#A4E518" />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#010116"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
      )}
    </svg>
  );
}

/** The baby's gender, which chooses the benchmark bands of the growth charts. */
export function EditGenderWidget(): ReactElement {
  const model = usePageModel(null, EditGenderModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, languageCode } = useAppText();
  const router = useZBRouter();
  // The option buttons drop the browser's own look with all: 'unset', focus outline included, so
  // keyboard users depend on FOCUS_CLASS to see where they are.
  ensureFocusStyle();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditGender' });
    // The zero delay moves the read out of the effect into a later task, so the first render shows
    // no button selected.
    const timer = setTimeout(() => {
      const stored = currentUserRecord()?.gender ?? null;
      // An unset gender skips the redraw and leaves selectedGender as it is, null unless a button
      // was tapped.
      if (stored) setState(() => (model.selectedGender = stored));
    }, 0);
    // Cancels a read that has not run yet, so a page closed at once does not touch its model
    // afterwards.
    return () => clearTimeout(timer);
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A false result, which means there was no user reference, keeps the page open with the choice
  // still in the model.
  const save = async () => {
    if (await saveGender(model.selectedGender, languageCode)) await NavigationExtensions.safePop(router);
  };

  return (
    <EditorPage testId="edit-gender-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title={text('gender')} />
        <div
          role="radiogroup"
          aria-label={text('gender')}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          {OPTIONS.map((g) => {
            const selected = model.selectedGender === g;
            // In the style below, all: 'unset' has to stay first: it resets every property set
            // before it, so placed last it would wipe out the height, colours and layout. The
            // selected button differs by background, shadow and font weight as well as by its
            // tick.
            return (
              <button
                key={g}
                type="button"
                role="radio"
                aria-checked={selected}
                className={FOCUS_CLASS}
                onClick={() => setState(() => (model.selectedGender = g))}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  height: 60,
                  borderRadius: 16,
                  padding: '0 16px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  background: selected ? '#5653EC' : '#1F0073',
                  boxShadow: selected ? '0 2px 6px rgba(0,0,0,0.4)' : 'none',
                  fontFamily: 'Poppins',
                  fontSize: '1rem',
                  fontWeight: selected ? 800 : 400,
                  color: '#fff',
                }}
              >
                <Check selected={selected} />
                {text(g)}
              </button>
            );
          })}
        </div>
        <ExpertHintCard
          model={model.infoCardModel}
          redraw={redraw}
          title={text('gender-card-title')}
          description={text('gender-card-description')}
          contentKey="Why We Need This Information"
          imageUrl={HANDS_PICTURE}
          titleColor={0xffffffff}
        />
        <div style={{ height: 72, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </EditorBody>
      <PinnedButton text={text('save') || ' Save'} onPressed={save} />
    </EditorPage>
  );
}
