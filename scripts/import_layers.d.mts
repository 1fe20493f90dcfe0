/*
 * Types the exports of the plain JavaScript module import_layers.mjs for its TypeScript callers;
 * nothing derives these signatures from that module, so a change to one has to be carried over
 * here by hand.
 */
import type { ESLint } from 'eslint';

export declare const root: string;
export declare const TEST_ONLY: RegExp;
export declare function isLayeredSource(file: string): boolean;
export declare function resolveImport(from: string, specifier: string): string | null;
export declare const RULES: ReadonlyArray<[string, (from: string) => boolean, (to: string) => boolean]>;
export declare const LAYERS: ReadonlyArray<[string, RegExp]>;
export declare function layerOf(file: string): number;
export declare function pointsUp(from: string, to: string): boolean;
export declare function wrongImport(from: string, to: string, onDemand: boolean): string | null;
export declare const layersPlugin: ESLint.Plugin;
