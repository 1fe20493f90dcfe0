/*
 * Renders the settings screen: rows that open the editors, the system settings, a support mail or
 * the legal pages, plus a developer entry in the header. Row and title models live in the page
 * model, and small local helpers wrap them into widgets, with a redraw of the whole screen as
 * their update callback. The developer role arrives asynchronously and decides whether the header
 * can show the rocket at all. That visibility is a flag on the page model, set either by an effect
 * once the role is known or by a press on a transparent zone, and every change goes through
 * setState so the header is drawn again.
 */
import { openPrivacyPolicy } from '@lullami/actions/open_privacy_policy';
import { openTerms } from '@lullami/actions/open_terms';
import { currentUserUid } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { useDeveloperRole } from '@lullami/backend/cloud_functions/use_developer_role';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SectionItemWidget } from '@lullami/components/molecules/sections/section_item_widget';
import { SectionTitleWidget } from '@lullami/components/molecules/sections/section_title_widget';
import { openSettings } from '@lullami/custom_code/actions/open_settings';
import { shellSettings } from '@lullami/custom_code/shell_settings';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState, wrapWithModel, type ZembraModel } from '@lullami/zembra/zembra_model';
import { launchURL } from '@lullami/zembra/zembra_util';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage } from '../editor_page';
import { reportProblemMailto, SettingsModel } from './settings_model';

/**
 * The drawing is hidden from screen readers because the header action that carries it supplies its
 * own label. Its strokes are fixed white and don't follow a theme.
 */
export function RocketIcon(): ReactElement {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2c3 2 5 5.5 5 9.5V16l-2 2H9l-2-2v-4.5C7 7.5 9 4 12 2z"
        fill="none"
        stroke="#fff"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={9.5} r={1.8} fill="#fff" />
      <path
        d="M7 13l-3 3v3l3-1M17 13l3 3v3l-3-1M10 20l2 2 2-2"
        fill="none"
        stroke="#fff"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Failures of a row's action are recorded; the screen stays as it is. */
const reported = (action: () => Promise<void>) => async () => {
  try {
    // The await matters: returning the promise without it would let a rejection pass the catch
    // block.
    await action();
  } catch (error) {
    // Logging isn't awaited, so the row's action finishes without waiting for the report. Values
    // thrown that aren't Error objects are turned into text too.
    void logError(String(error instanceof Error ? error.message : error));
  }
};

/** The app's preferences: language, picker style, units, notifications, app information, support and legal pages. */
export function SettingsWidget(): ReactElement {
  const model = usePageModel(null, SettingsModel);
  const setState = useSafeSetState();
  // Calls setState without a change, just to render again after a child model has been updated.
  const redraw = () => setState();
  const { text, state } = useAppText();
  const router = useZBRouter();
  const developer = useDeveloperRole();

  // The empty dependency list logs one screen view per mount, not one per redraw.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Settings' });
  }, []);
  // The rocket and its hidden zone exist only for an account the backend makes a developer.
  useEffect(() => {
    // Anything but a definite true counts as no developer, including an answer that is still
    // pending. If the role goes away while the screen is open, the rocket is taken down again.
    if (developer !== true) {
      // The check avoids a needless redraw when the rocket is already hidden.
      if (model.showDevPageButton) setState(() => (model.showDevPageButton = false));
      return;
    }
    // Either the remote flag or the stored developer mode is enough to show the rocket straight
    // away; with neither, a developer gets the hidden zone instead.
    if (getRemoteConfigBool('is_varnelnaute') || state.DevPage.devMode === true)
      setState(() => (model.showDevPageButton = true));
    // once the role is known; later changes of the mode only show at the next visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [developer]);

  // Looks the key up in the translations held in the app state, with English as the language while
  // none is set. Other labels on this screen come from text() instead, so a key has to be looked
  // up through the matching source.
  const inAppLanguage = (key: string) => formatTemplate(key, state.translations, state.language ?? 'en');
  // Falls back only on an empty string, which is how a missing text is expected to show up here;
  // any other value is used as it is.
  const or = (value: string, fallback: string) => (value === '' ? fallback : value);
  // Returns a handler instead of navigating, so push('EditLanguage') can be passed during render
  // and runs only on a tap.
  const push = (name: string) => async () => {
    await router.pushNamed(name);
  };
  // The caption is optional: the language and date picker rows pass one beside their current
  // value, while the others pass only their label as valueText and get a null caption.
  const row = (
    itemModel: ZembraModel,
    testId: string,
    valueText: string,
    onTap: () => Promise<void>,
    caption?: string,
  ) => (
    <div data-testid={testId}>
      {wrapWithModel({
        model: itemModel,
        updateCallback: redraw,
        child: <SectionItemWidget caption={caption ?? null} valueText={valueText} onTap={onTap} disabled={false} />,
      })}
    </div>
  );
  // Section titles on this screen have no "view all" link, so its handler is an empty function
  // that only satisfies the widget's props.
  const title = (titleModel: ZembraModel, value: string) =>
    wrapWithModel({
      model: titleModel,
      updateCallback: redraw,
      child: <SectionTitleWidget title={value} showViewAll={false} onViewAll={async () => {}} />,
    });

  // The rocket is shown before the event is sent, so a slow tracking call doesn't delay it.
  // Showing it doesn't navigate.
  const revealRocket = async () => {
    setState(() => (model.showDevPageButton = true));
    await trackEvent(
      new TrackingPropsStruct({
        eventName: 'Dev Mode Rocket Toggled',
        screenName: 'Profile',
        userId: currentUserUid(),
      }),
      new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
    );
  };

  // For a developer the header is in one of two states. With the flag false, a fully transparent
  // 100 by 50 button lies over its right edge; pressing it sets the flag, which removes that
  // button and shows the rocket, and a second press then opens DevPage. The wrapper's relative
  // position is what anchors the button to the header. Opacity 0 keeps it clickable, which hiding
  // it with display or visibility would not.
  return (
    <EditorPage testId="settings-page">
      <EditorBody>
        <SafeAreaSpacer height={8} />
        <div style={{ position: 'relative' }}>
          <EditorHeader
            model={model.headerModel}
            redraw={redraw}
            title={or(inAppLanguage('settings'), 'Settings')}
            action={{
              icon: <RocketIcon />,
              label: inAppLanguage('a11y-developer-page'),
              onTap: push('DevPage'),
              shown: model.showDevPageButton,
            }}
          />
          {developer === true && !model.showDevPageButton && (
            <button
              type="button"
              data-testid="dev-rocket-zone"
              aria-label={inAppLanguage('a11y-developer-page')}
              onClick={() => void revealRocket()}
              style={{
                all: 'unset',
                position: 'absolute',
                right: 0,
                top: '50%',
                transform: 'translateY(-50%)',
                width: 100,
                height: 50,
                opacity: 0,
              }}
            />
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, marginTop: 16 }}>
          <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {title(model.appPreferencesModel1, or(inAppLanguage('app-preferences'), 'App Preferences'))}
            {row(
              model.languageModel,
              'settings-language',
              or(text('CurrentLanguage'), ' English'),
              push('EditLanguage'),
              or(text('Language'), ' Language'),
            )}
            {row(
              model.datePickerModel,
              'settings-date-picker',
              state.appSettings.iosPicker === true ? 'iOS' : 'Android',
              push('EditDatePicker'),
              or(text('datePickerStyle'), 'Date Picker'),
            )}
            {row(
              model.unitofMeasurementsModel1,
              'settings-units',
              or(text('unit-of-measurements'), 'Unit of Measurements'),
              push('EditUnitOfMeasurments'),
            )}
            {row(
              model.notificationsModel,
              'settings-notifications',
              or(text('profile-notifications'), 'Notifications'),
              openSettings,
            )}
          </section>
          <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {title(model.appPreferencesModel2, or(inAppLanguage('troubleshooting'), 'Troubleshooting'))}
            {row(
              model.unitofMeasurementsModel2,
              'settings-app-information',
              or(text('app-information'), ' App Information'),
              push('AppInformation'),
            )}
            {row(
              model.unitofMeasurementsModel3,
              'settings-report-problem',
              or(text('reportProblemTo'), 'Report a problem'),
              reported(() => launchURL(reportProblemMailto(shellSettings().supportMail, currentUserUid()))),
            )}
          </section>
          <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {title(model.appPreferencesModel3, or(text('profile-legal'), 'Legal'))}
            {row(model.tandCsModel, 'settings-terms', or(text('gtcs'), 'T&Cs'), reported(openTerms))}
            {row(
              model.privacyPoliciesModel,
              'settings-privacy',
              or(text('privacyPolicies'), 'Privacy Policies'),
              reported(openPrivacyPolicy),
            )}
          </section>
        </div>
        <SafeAreaSpacer height={24} bottom />
      </EditorBody>
    </EditorPage>
  );
}
