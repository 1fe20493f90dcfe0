export declare const root: string;
export declare function findPostgresBin(): string | null;
/** Installs Debian's postgresql when no PostgreSQL is found and the user may; throws when there is still none. */
export declare function ensurePostgres(): void;
