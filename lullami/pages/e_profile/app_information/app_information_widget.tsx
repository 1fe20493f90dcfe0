/*
 * Shows the account's id and email address and whatever the app knows of the device, one row per
 * fact. The values are read afresh on each render from the signed-in user, the app state and the
 * remote configuration, while the page's model supplies a sub-model for each row. Every row goes
 * through one local helper, which links the sub-model to the page's redraw. Facts that are absent
 * get no row at all.
 */
import { currentUserEmail, currentUserUid } from '@lullami/auth/current_user';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SectionItemWidget } from '@lullami/components/molecules/sections/section_item_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { usePageModel, useSafeSetState, wrapWithModel, type ZembraModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage } from '../editor_page';
import { AppInformationModel, copyToClipboard } from './app_information_model';

/** The technical facts a parent is asked for when reporting a problem; the id and address copy on a tap. */
export function AppInformationWidget(): ReactElement {
  const model = usePageModel(null, AppInformationModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, state } = useAppText();
  // redraws for another parent
  useParentUser();

  // The empty dependency list logs the view once per mount, not on each redraw.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'AppInformation' });
  }, []);

  // Covers texts that come back empty: or('', 'User ID') gives 'User ID', while any other string
  // is used as it is.
  const or = (value: string, fallback: string) => (value === '' ? fallback : value);
  // The test id doubles as the React key, so it must be unique on the page; rows then keep their
  // identity when a neighbour drops out. Without an onTap the row gets a handler that does
  // nothing, as the device rows do.
  const row = (
    itemModel: ZembraModel,
    testId: string,
    caption: string,
    value: string,
    onTap: () => Promise<void> = async () => {},
  ) => (
    <div key={testId} data-testid={testId}>
      {wrapWithModel({
        model: itemModel,
        updateCallback: redraw,
        child: <SectionItemWidget caption={caption} valueText={value} onTap={onTap} disabled={false} />,
      })}
    </div>
  );
  const info = state.deviceInfo;
  // Held in a constant so that the row shows and copies the same value.
  const uid = currentUserUid();
  const email = currentUserEmail();
  // Each entry is model, test id, text key, fallback caption and value. Null marks a fact the
  // device info doesn't have; the filter below removes those entries, which is what makes the
  // later value! hold.
  const device: Array<[ZembraModel, string, string, string, string | null]> = [
    [
      model.appVersionModel,
      'info-app-version',
      'app-version',
      ' App Version',
      info.hasAppVersion() ? info.appVersion : null,
    ],
    [model.appBuildModel, 'info-build', 'build', 'Build', info.hasAppBuild() ? info.appBuild : null],
    [model.platformVersionModel, 'info-os', 'os', 'OS', info.hasPlatformVersion() ? info.platformVersion : null],
    [model.deviceIDModel, 'info-device-id', 'deviceId', ' Device ID', info.hasDeviceId() ? info.deviceId : null],
    [model.deviceNameModel, 'info-device-name', 'deviceName', ' Device Name', info.hasName() ? info.name : null],
  ];

  return (
    <EditorPage testId="app-information-page">
      <EditorBody gap={8}>
        <SafeAreaSpacer height={8} />
        <EditorHeader
          model={model.headerModel}
          redraw={redraw}
          title={or(text('app-information'), ' App Information')}
        />
        <p style={{ fontFamily: 'Poppins', fontSize: '0.875rem', margin: '8px 0' }}>
          {or(text('app-info-subtitle'), ' This information helps us, in case you encounter a technical problem.')}
        </p>
        {row(model.userIdModel, 'info-user-id', or(text('user-id'), 'User ID'), uid, () => copyToClipboard(uid))}
        {row(model.emailModel, 'info-email', or(text('yourMail'), 'Email'), email, () => copyToClipboard(email))}
        {device
          .filter(([, , , , value]) => value != null)
          .map(([m, id, key, fallback, value]) => row(m, id, or(text(key), fallback), value!))}
        {getRemoteConfigBool('is_varnelnaute') &&
          row(
            model.isVarnelnauteModel,
            'info-varnelnaute',
            or(text('isVarnelnaute'), 'is Varnelnaute'),
            String(getRemoteConfigBool('is_varnelnaute')),
          )}
        <SafeAreaSpacer height={24} bottom />
      </EditorBody>
    </EditorPage>
  );
}
