import { deserializeEnum, Language } from '@lullami/backend/schema/enums/enums';

/** The app language named by a code exactly ("de"); English for any other code or none. */
export function getLanguageFromCode(code: string | null | undefined): Language {
  return deserializeEnum(Language, code) ?? Language.en;
}
