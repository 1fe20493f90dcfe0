import { appShellSettings } from './app_services';

describe("the shell's addresses", () => {
  it("the terms, the privacy policy and the help centre are pages of the app's own origin", () => {
    const origin = 'http://127.0.0.1:8080';
    const settings = appShellSettings('127.0.0.1:8080', origin);
    for (const url of [settings.termsUrl, settings.privacyPolicyUrl, settings.helpCentreUrl])
      expect(new URL(url).origin).toBe(origin);
    expect(new URL(settings.helpCentreUrl).pathname).toBe('/help');
  });
});
