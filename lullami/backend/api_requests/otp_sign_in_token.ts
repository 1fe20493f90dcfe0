/** The custom token of a successful one-time-code sign-in answer, or null. */
export function otpSignInToken(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return null;
  // `$.payload.token`, read directly: the sign-in is on the first page, the path library is not
  const payload = (body as { payload?: unknown }).payload;
  if (payload === null || typeof payload !== 'object') return null;
  return (payload as { token?: unknown }).token ?? null;
}
