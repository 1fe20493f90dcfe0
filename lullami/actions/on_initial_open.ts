/** The hook for work at each start of the app; there is none yet. */
export async function onInitialOpen(): Promise<void> {}
