import { launchURL } from '../zembra/zembra_util';
import { shellSettings } from '../custom_code/shell_settings';

export async function openPrivacyPolicy(): Promise<void> {
  await launchURL(shellSettings().privacyPolicyUrl);
}
