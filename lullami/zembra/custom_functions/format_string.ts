import { fillPlaceholders, type TemplateValues } from '../template_util';

/** The text with its placeholders filled; with no values, or none at all, it is returned unchanged. */
export function formatString(text: string, values?: TemplateValues | null): string {
  if (!values || Object.keys(values).length === 0) return text;
  return fillPlaceholders(text, values);
}
