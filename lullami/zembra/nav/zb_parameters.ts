import { type DeserializeOptions, deserializeParam, ParamType } from './serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';

/** Loads the record a parameter text names (an id chain, or a JSON array of them). */
export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** The router's state of one page, as far as its parameters go. */
export interface RouteStateView {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra object, as the caller passed it. */
  readonly extra: unknown;
}

/** The navigation's extra object as a map; an empty map when there is none or it is no map. */
function extraMapOf(extra: unknown): Record<string, unknown> {
  if (extra == null || typeof extra !== 'object' || Array.isArray(extra)) return {};
  return extra as Record<string, unknown>;
}

/** The fade of the navigation, or the app default. */
export function transitionInfoOf(extra: unknown): TransitionInfo {
  const info = extraMapOf(extra)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/** Path, then query, then extra: a record the caller already holds wins over a query text of its name. */
function allParamsOf(state: RouteStateView): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMapOf(state.extra) };
}

/** One page build's view of its parameters. */
export class ZBParameters {
  readonly futureParamValues = new Map<string, unknown>();
  /** Document parameters whose load failed (missing, refused or unreadable). */
  readonly failedParamNames = new Set<string>();

  constructor(
    readonly state: RouteStateView,
    readonly asyncParams: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  get allParams(): Record<string, unknown> {
    return allParamsOf(this.state);
  }

  isAsyncParam(name: string, value: unknown): boolean {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /** Loads every document parameter; true when all of them were loaded. Never fails. */
  async completeFutures(): Promise<boolean> {
    try {
      const loads = Object.entries(this.allParams)
        .filter(([name, value]) => this.isAsyncParam(name, value))
        .map(async ([name, value]) => {
          let record: unknown = null;
          try {
            record = await this.asyncParams[name](value as string);
          } catch {
            record = null;
          }
          if (record == null) {
            this.failedParamNames.add(name);
            return false;
          }
          this.futureParamValues.set(name, record);
          return true;
        });
      const results = await Promise.all(loads);
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  /** No parameters at all, or the transition alone. */
  get isEmpty(): boolean {
    const count = Object.keys(this.allParams).length;
    return count === 0 || (count === 1 && Object.hasOwn(extraMapOf(this.state.extra), TRANSITION_INFO_KEY));
  }

  /**
   * One parameter: a loaded record, a value from the extra map as it is, or the query or path text
   * read by its kind. A document given as text reads as null (a list of them as an empty list) until
   * its load has ended.
   */
  getParam<T = unknown>(name: string, kind: ParamType, isList = false, options: DeserializeOptions = {}): T | null {
    if (this.futureParamValues.has(name)) return this.futureParamValues.get(name) as T;
    const params = this.allParams;
    if (!Object.hasOwn(params, name)) return null;
    const value = params[name];
    if (typeof value !== 'string') return value as T;
    if (kind === ParamType.Document) return (isList ? (isNonEmptyJsonArray(value) ? [] : null) : null) as T | null;
    return deserializeParam(value, kind, isList, options) as T | null;
  }
}

function isNonEmptyJsonArray(text: string): boolean {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) && value.length > 0;
  } catch {
    return false;
  }
}

export const NavParamExtensions = {
  /** The query parameters without their null entries, in order. */
  withoutNulls(params: Readonly<Record<string, string | null | undefined>>): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) if (value != null) result[name] = value;
    return result;
  },
};
