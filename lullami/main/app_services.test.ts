// @vitest-environment happy-dom
import { NO_CONTEXT } from '../zembra/action_context';
import { prepareContents } from './app_actions';
import { appNeighbourServices, appShellSettings } from './app_services';
import { prepareAudioContents } from './start_actions';

// Vitest hoists these mocks above the imports, so the dynamic imports inside the services resolve
// to the fakes too.
vi.mock('./app_actions', () => ({ prepareContents: vi.fn(async () => {}) }));
vi.mock('./start_actions', () => ({ prepareAudioContents: vi.fn(async () => {}) }));

describe("the shell's addresses", () => {
  it("the terms, the privacy policy and the help centre are pages of the app's own origin", () => {
    const origin = 'http://127.0.0.1:8080';
    // The origin is given explicitly because the default would put https before the host.
    const settings = appShellSettings('127.0.0.1:8080', origin);
    for (const url of [settings.termsUrl, settings.privacyPolicyUrl, settings.helpCentreUrl])
      expect(new URL(url).origin).toBe(origin);
    expect(new URL(settings.helpCentreUrl).pathname).toBe('/help');
  });
});

describe('the content libraries at the start', () => {
  afterEach(() => vi.useRealTimers());

  it('load only once the first page is shown and the browser is idle', async () => {
    vi.useFakeTimers();
    let shown!: () => void;
    const services = appNeighbourServices(new Promise<void>((resolve) => (shown = resolve)));
    const loads = [services.prepareContents(true), services.prepareAudioContents(NO_CONTEXT)];
    // Ten seconds pass with the page still not shown: the loads must hang on the promise, not on a
    // timeout.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(prepareContents).not.toHaveBeenCalled();
    expect(prepareAudioContents).not.toHaveBeenCalled();
    shown();
    // The loads still wait for an idle browser after the page is shown. The fake clock has to move
    // before they are awaited, since nothing would advance it during the await.
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all(loads);
    expect(prepareContents).toHaveBeenCalledWith(true);
    expect(prepareAudioContents).toHaveBeenCalledTimes(1);
  });
});
