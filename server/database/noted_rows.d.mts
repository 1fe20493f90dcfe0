/**
 * Types the plain JavaScript upsert builder for TypeScript callers; the first column is the
 * conflict key.
 */
export declare function notedRowStatement(table: string, columns: readonly string[]): string;
