/*
 * Draws the editor for a single name, with the NameKind deciding which name is loaded, labelled,
 * stored and reported. The field is filled just after the first render, and typing then updates
 * the model. The button and the form's submit share one save path, which validates and stores
 * through saveName. Success closes the page, while a refusal keeps it open and marks the field.
 */
import { currentUserDisplayName, currentUserRecord } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage, PinnedButton } from './editor_page';
import { NameEditorModel, type NameKind, saveName } from './name_editor_model';

/**
 * The baby's name is read from the user record, with an empty text when the record or the name is
 * absent; the other kind uses the display name.
 */
const initialName = (kind: NameKind) =>
  kind.screenName === 'EditBabyName' ? (currentUserRecord()?.babyName ?? '') : currentUserDisplayName();

/** One name field with its save button; the name is checked and stored as the field shows it. */
export function NameEditor({ kind }: { kind: NameKind }): ReactElement {
  const model = usePageModel(kind, NameEditorModel);
  const setState = useSafeSetState();
  const { text } = useAppText();
  const support = useZBLocalizations();
  const router = useZBRouter();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: kind.screenName });
    // The first render shows an empty field, and the zero-delay timer fills it right afterwards.
    // The cleanup cancels a timer still pending when the page goes away, so it cannot write to a
    // model no longer in use.
    const timer = setTimeout(() => setState(() => (model.name = initialName(kind))), 0);
    return () => clearTimeout(timer);
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typing does not validate, so a message stays on screen until the next save attempt. For
  // example, eleven letters are refused with a message; after one is deleted, the message remains
  // until saving succeeds.
  const save = async () => {
    const error = await saveName(kind, model.name, support.getText(kind.requiredKey));
    // Null is stored as well, which clears the message of an earlier attempt.
    setState(() => (model.error = error));
    // The comparison with null matters: an empty message is also a refusal. It marks the field as
    // invalid without showing text, and the page must not close.
    if (error === null) await NavigationExtensions.safePop(router);
  };
  const hint = text(kind.hintKey);

  return (
    <EditorPage testId="name-editor">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={() => setState()} title={hint} />
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            // Pressing Enter thus saves the same way as the button.
            e.preventDefault();
            void save();
          }}
          style={{ minHeight: 80, display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          <input
            aria-label={hint}
            placeholder={hint}
            value={model.name}
            autoCapitalize="words"
            aria-invalid={model.error !== null || undefined}
            onChange={(e) => setState(() => (model.name = e.target.value))}
            style={{
              height: 56,
              borderRadius: 16,
              border: `1px solid ${model.error !== null ? '#FF4D3C' : '#5653EC'}`,
              background: '#1F0073',
              color: '#fff',
              padding: '0 16px',
              fontFamily: 'Poppins',
              fontSize: '1.125rem',
              fontWeight: 600,
              outlineColor: '#A1CDFF',
            }}
          />
          {model.error !== null && model.error !== '' && (
            <span role="alert" style={{ fontFamily: 'Poppins', fontSize: '0.75rem', color: '#FF4D3C' }}>
              {model.error}
            </span>
          )}
        </form>
        <div style={{ height: 72, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </EditorBody>
      <PinnedButton text={text('save') || kind.saveFallback} onPressed={save} />
    </EditorPage>
  );
}
