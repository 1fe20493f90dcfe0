import { useParentUser } from '@lullami/auth/use_parent_user';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import type { UploadContext } from '@lullami/zembra/upload_data';
import { useMessenger } from '@lullami/zembra/zembra_messenger';

/** What the profile screens read: texts, the parent's document as it changes, the router and the upload messages. */
export function useProfileScreen() {
  const { text, languageCode, state } = useAppText();
  const localizations = useZBLocalizations();
  const messenger = useMessenger();
  const uploadContext: UploadContext = { messenger, localizations, isDarkTheme: true };
  return { text, languageCode, state, uploadContext, router: useZBRouter(), user: useParentUser() };
}
