/*
 * Builds a page of developer switches and maintenance buttons whose content depends on the
 * account's role: a spinner while the role is unknown, a refusal, or the controls. Switches write
 * to the page's model for an immediate redraw and then pass the value on to the app state. Buttons
 * that delete something go through a confirmation and an error log before they reach the functions
 * that do the work. The header is drawn in all three cases.
 */
import { askYesNo } from '@lullami/actions/ask_yes_no';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { useDeveloperRole } from '@lullami/backend/cloud_functions/use_developer_role';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SwitchControl } from '@lullami/components/molecules/list_item/switch_control';
import { clearOldNotifications } from '@lullami/custom_code/actions/clear_old_notifications';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { BorderRadius, EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { CircularProgressIndicator, ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage } from '../editor_page';
import {
  clearOwnMilestones,
  deleteProfilePicture,
  DevPageModel,
  setDevMode,
  setIgnoreReviewedFlag,
} from './dev_page_model';

/**
 * Shared by all the buttons here; the radius of 20 is half the height of 40, which gives round
 * ends.
 */
const BUTTON = new ZBButtonOptions({
  height: 40,
  padding: EdgeInsets.zero,
  iconPadding: EdgeInsets.zero,
  color: 0xff3d10b5,
  textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: WHITE },
  elevation: 0,
  borderRadius: BorderRadius.circular(20),
});

const label = { fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 600, margin: 0 } as const;

/** The developer switches and maintenance buttons; open only to accounts the backend makes developers. */
export function DevPageWidget(): ReactElement {
  const model = usePageModel(null, DevPageModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text } = useAppText();
  const support = useZBLocalizations();
  const router = useZBRouter();
  // Has three outcomes: null while there is no answer yet, then true or false.
  const developer = useDeveloperRole();

  // Logged once per mount, whatever the role turns out to be.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'DevPage' });
  }, []);

  // Destructive buttons ask first and act on the parent's own data only.
  const guarded = (question: string, action: () => Promise<void>) => async () => {
    // The question arrives as a text key and is looked up here. Anything but a yes returns before
    // the action starts, so nothing has been changed at that point.
    if (!(await askYesNo(text(question), '', text('no'), text('yes')))) return;
    try {
      await action();
    } catch (error) {
      // The error goes to the log and no further, so the button's promise still resolves. Clearing
      // milestones with nobody signed in, for example, throws in ownUser and ends here, with no
      // message on the page.
      void logError(`DevPage: ${String(error)}`);
    }
  };
  const button = (testId: string, caption: string, onPressed: () => Promise<void>) => (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <ZBButtonWidget text={caption} onPressed={onPressed} options={BUTTON} />
    </div>
  );
  // An empty caption would leave the switch without an accessible name, so the test id takes its
  // place there.
  const switchRow = (testId: string, caption: string, value: boolean, onChanged: (v: boolean) => void) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 48 }}
    >
      <span style={label}>{caption}</span>
      <SwitchControl value={value} label={caption || testId} onChanged={onChanged} />
    </div>
  );

  let body: ReactElement;
  // Must come before the !developer test: null is falsy as well, and a developer would briefly see
  // the refusal while the role loads.
  if (developer == null) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
        <span style={{ width: 40, height: 40 }}>
          <CircularProgressIndicator color={0xff5653ec} size={40} />
        </span>
      </div>
    );
  } else if (!developer) {
    body = (
      <p data-testid="dev-page-refused" style={{ ...label, fontWeight: 400 }}>
        {text('devPage-notAllowed') || 'The developer page is only open to developer accounts.'}
      </p>
    );
  } else {
    body = (
      <div data-testid="dev-page-controls" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ ...label, fontSize: '1.125rem', fontWeight: 800 }}>{support.getText('39byxlfk')}</h2>
        {switchRow('dev-mode-switch', support.getText('zjpe4lj6'), model.devModeSwitchValue, (v) => {
          // The model changes first, so the switch moves at once and doesn't wait for the tracking
          // call inside setDevMode.
          setState(() => (model.devModeSwitchValue = v));
          // Nothing awaits this promise, so it needs its own catch; otherwise a failed tracking
          // call would become an unhandled rejection. The switch keeps its new position in that
          // case.
          void setDevMode(v).catch((error: unknown) => void logError(`DevPage: ${String(error)}`));
        })}
        <h3 style={label}>{support.getText('qmjq0959')}</h3>
        {button(
          'clear-notifications',
          support.getText('c05ru29a'),
          guarded('confirm-clearNotifications', clearOldNotifications),
        )}
        {button(
          'clear-milestones',
          support.getText('0ehxqypz'),
          guarded('confirm-clearMilestones', clearOwnMilestones),
        )}
        {button('play-ground', 'Play ground', async () => {
          // Leaves out the confirmation because it just opens another page.
          await router.pushNamed('PlayGround');
        })}
        {button('delete-picture', support.getText('upsrax7b'), guarded('confirm-deletePicture', deleteProfilePicture))}
        {switchRow('ignore-reviewed-switch', support.getText('pejilyva'), model.ignoreReviewedSwitchValue, (v) => {
          setState(() => (model.ignoreReviewedSwitchValue = v));
          // Runs synchronously and returns no promise, so unlike developer mode there is no
          // rejection to catch.
          setIgnoreReviewedFlag(v);
        })}
      </div>
    );
  }

  return (
    <EditorPage testId="dev-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title="Dev Page" />
        {body}
        <SafeAreaSpacer height={24} bottom />
      </EditorBody>
    </EditorPage>
  );
}
