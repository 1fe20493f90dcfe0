/*
 * Launches the privacy policy address, read from the shell settings at each call.
 */
import { shellSettings } from '../custom_code/shell_settings';
import { launchURL } from '../zembra/zembra_util';

export async function openPrivacyPolicy(): Promise<void> {
  await launchURL(shellSettings().privacyPolicyUrl);
}
