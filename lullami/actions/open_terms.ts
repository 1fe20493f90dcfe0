/*
 * Launches the terms address, read from the shell settings at each call.
 */
import { launchURL } from '../zembra/zembra_util';
import { shellSettings } from '../custom_code/shell_settings';

export async function openTerms(): Promise<void> {
  await launchURL(shellSettings().termsUrl);
}
