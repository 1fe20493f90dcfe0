/*
 * Asks the device to open a mail app and handles the cases where it did not. With no app to offer,
 * a snack bar says so in the parent's language; otherwise a dialog lists the options, and a tap
 * opens the chosen one.
 */
import { appState } from '@lullami/app_state';
import { type ActionContext, localeCodeOf } from '@lullami/zembra/action_context';
import { showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { getDevice } from '@platform/device/index';

/** Opens the mail app; says so when there is none, and lets the parent choose among several. */
export async function openMailApp(context: ActionContext): Promise<void> {
  const device = getDevice();
  const result = await device.openMailApp();
  if (result.didOpen) return;
  // Reached just when nothing was opened, so an empty list here means there is no app to choose,
  // and the dialog would have no buttons.
  if (result.options.length === 0) {
    showSnackBar(formatTemplate('noEmailApp', appState().translations, localeCodeOf(context)));
    return;
  }
  const theme = ZembraTheme.of();
  await showModal<void>(
    (close) => (
      <div style={{ padding: 16 }}>
        <h2 style={textStyleCss(theme.titleMedium)}>Choose Mail App</h2>
        {result.options.map((app) => (
          <button
            key={app.id}
            type="button"
            onClick={() => {
              // The launch is not awaited, so the dialog closes at once instead of staying up
              // while the other app opens.
              void device.openMailAppOf(app);
              close();
            }}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              padding: '12px 0',
              background: 'transparent',
              border: 0,
              ...textStyleCss(theme.bodySmall),
            }}
          >
            {app.name}
          </button>
        ))}
      </div>
    ),
    { kind: 'dialog' },
  );
}
