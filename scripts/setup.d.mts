export declare const root: string;
export declare function findPostgresBin(): string | null;
