import { logError } from '@lullami/backend/error_reporting/log_error';
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { useFirstFrameEffect } from '@lullami/zembra/zembra_model';

import { loadOptions } from './option_step';

/**
 * Loads an option list after the first frame of each new step state. An empty list skips the step;
 * a broken one shows no options, does not skip, and is reported.
 */
export function useOptionLoading(opts: {
  textKey: string;
  languageCode: string;
  shuffle: boolean;
  store: (options: KeyedOptionStruct[]) => void;
  onEmptyOptions?: () => Promise<void>;
}): void {
  useFirstFrameEffect(() => {
    let options: KeyedOptionStruct[];
    try {
      options = loadOptions(opts.textKey, opts.languageCode, opts.shuffle);
    } catch (e) {
      void logError(
        `Option list "${opts.textKey}" cannot be read: ${String(e)}`,
        e instanceof Error ? e.stack : undefined,
      );
      return;
    }
    opts.store(options);
    if (options.length === 0) void opts.onEmptyOptions?.();
  });
}
