// Build step: the router package names its components for the developer tools with statements of
// its own, and such a statement keeps a component in the build even where the app never uses it.
import type { Plugin } from 'vite';

const ROUTER_FILE = /node_modules\/react-router\/dist\/production\/chunk-\w+\.mjs$/;
const NAMING = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;

/** Drops the router's top-level naming statements, which only the developer tools read. */
export function withoutRouterDisplayNames(code: string): string {
  return code.replace(NAMING, '');
}

export function routerDisplayNames(): Plugin {
  return {
    name: 'router-display-names',
    apply: 'build',
    transform(code, id) {
      return ROUTER_FILE.test(id) ? { code: withoutRouterDisplayNames(code), map: null } : null;
    },
  };
}
