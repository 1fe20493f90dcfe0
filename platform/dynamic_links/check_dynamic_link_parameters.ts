/*
 * Validates the untyped parameters of a short link against a schema and gives one readable text
 * for the problems found, or null. Both addresses must parse as absolute http or https URLs; the
 * app sections may be left out.
 */
import { z } from 'zod';

const MAX_LINK = 2048;

const httpUrl = z
  .string()
  .max(MAX_LINK)
  .refine((text) => {
    // The URL constructor throws on text such as "/open", which has no base; the catch turns that
    // into a failed check.
    try {
      return ['http:', 'https:'].includes(new URL(text).protocol);
    } catch {
      return false;
    }
  }, 'must be an absolute http(s) address');

const dynamicLinkParametersSchema = z.object({
  link: httpUrl,
  uriPrefix: httpUrl,
  androidParameters: z.object({ packageName: z.string().min(1).max(200) }).optional(),
  iosParameters: z
    .object({ bundleId: z.string().min(1).max(200), appStoreId: z.string().max(50).optional() })
    .optional(),
});

/** What is wrong with the parameters of a short link, or null when they are sound. */
export function checkDynamicLinkParameters(parameters: unknown): string | null {
  const parsed = dynamicLinkParametersSchema.safeParse(parameters);
  return parsed.success ? null : z.prettifyError(parsed.error);
}
