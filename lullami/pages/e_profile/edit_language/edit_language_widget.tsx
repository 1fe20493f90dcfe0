/*
 * Lets the user choose the app language and applies it with Save. The model starts on English and
 * takes over the stored language once the screen view has been tracked; taps then change only the
 * model. The Save button gets a handler only while the chosen language differs from the one shown,
 * and that handler changes the language before it leaves the page.
 */
import { changeLanguage } from '@lullami/actions/change_language';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useMounted, usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect } from 'react';

import { ChoiceRow } from '../choice_row';
import { EditorBody, EditorHeader, EditorPage, PinnedButton } from '../editor_page';
import { EditLanguageModel } from './edit_language_model';

/** The app language: seven rows, each named in its own language. */
export function EditLanguageWidget(): ReactElement {
  const model = usePageModel(null, EditLanguageModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  // Handed to changeLanguage along with the router, since that call runs on asynchronously while
  // the page could be closed.
  const mounted = useMounted();
  const { text, languageCode, state } = useAppText();
  const router = useZBRouter();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditLanguage' });
    // An effect may not return a promise, so the asynchronous work runs in a function of its own
    // that is started and not awaited.
    void (async () => {
      await trackScreen(new TrackingPropsStruct({ screenName: 'Change Language' }));
      // With no stored language the model keeps its present choice, which is Language.en unless a
      // row was tapped. The assignment sits inside setState so that the marked row and the state
      // of Save are redrawn with it.
      setState(() => (model.selectedLanguage = state.language ?? model.selectedLanguage));
    })();
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passed to the button only when canSave allows it. With the app in German and the German row
  // chosen the button gets null; choosing French gives it this function.
  const save = async () => {
    // Awaited so that the page is left only after the change has finished; a rejection here skips
    // the pop.
    await changeLanguage({ router, mounted }, model.selectedLanguage);
    await NavigationExtensions.safePop(router);
  };

  return (
    <EditorPage testId="edit-language-page">
      <EditorBody gap={8}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title="" />
        {/* the design shows no title: the screen's heading is for assistive technology */}
        <h1 style={visuallyHidden}>{text('Language') || 'Language'}</h1>
        <div
          role="radiogroup"
          aria-label={text('Language') || 'Language'}
          style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}
        >
          {model.languages.map((language) => (
            <ChoiceRow
              key={language}
              testId={`language-${language}`}
              lang={language}
              text={formatTemplate('CurrentLanguage', state.translations, language)}
              selected={model.selectedLanguage === language}
              onSelect={() => setState(() => (model.selectedLanguage = language))}
            />
          ))}
        </div>
        <div style={{ height: 104, flex: 'none' }} />
      </EditorBody>
      <PinnedButton text={text('save') || ' Save'} onPressed={model.canSave(languageCode) ? save : null} />
    </EditorPage>
  );
}
