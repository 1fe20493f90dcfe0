/**
 * A new property map whose keys are snake case where a lower-case letter or digit meets a capital
 * ("babyName" gives baby_name, "userID" user_iD, "UTMSource" stays); a later key that rewrites to
 * the same key wins.
 */
export function camelToSnakeCaseProps(props: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    const snake = key.replace(/([a-z\d])([A-Z])/g, (_, a: string, b: string) => `${a}_${b.toLowerCase()}`);
    out[snake] = value;
  }
  return out;
}
