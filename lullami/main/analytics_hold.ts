/**
 * A fetch for the analytics sinks that holds the calls made before `until` settles and sends them
 * once it has, in the order made: the first page shares its line with none of them. Crash reports
 * go at once, so that a start that never shows a page can still tell why.
 */
export function holdAnalyticsUntil(until: Promise<unknown>, send: typeof fetch = fetch): typeof fetch {
  let held = true;
  const open = () => void (held = false);
  until.then(open, open);
  return async (input, init) => {
    const crashReport = new URL(input instanceof Request ? input.url : input).pathname.endsWith('/crashlytics');
    // each held call resumes in the order it waited, so the calls leave in the order made
    if (held && !crashReport) await until.catch(() => undefined);
    return send(input, init);
  };
}
