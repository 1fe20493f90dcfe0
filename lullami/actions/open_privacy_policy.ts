import { launchURL } from '../zembra/zembra_util';
import { shellSettings } from './shell_settings';

export async function openPrivacyPolicy(): Promise<void> {
  await launchURL(shellSettings().privacyPolicyUrl);
}
