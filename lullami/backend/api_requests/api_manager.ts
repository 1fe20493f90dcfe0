/**
 * Turns a call description into a fetch and the answer into an ApiCallResponse. makeApiCall fills
 * in defaults, then the method decides the path: GET and DELETE put params in the query, the
 * others send body. Both paths end in fromHttpResponse, so an HTTP error keeps its real status,
 * while an exception such as a failed connection gives -1 and a null body. Callers therefore have
 * to look at the status instead of catching.
 */
export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
}

/** "ApiCallType.POST", "BodyType.JSON". */
export function apiEnumText(e: ApiCallType | BodyType): string {
  // The two enums share no value, so membership in ApiCallType settles the name. A new BodyType
  // value equal to a method name would get the wrong one.
  return `${(Object.values(ApiCallType) as string[]).includes(e) ? 'ApiCallType' : 'BodyType'}.${e}`;
}

/** The result of one call: the decoded body (null when there is none or it is not JSON) and the status, -1 after an exception. */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  /**
   * 201 and 204 count as success; 304, 404 and the -1 of a failed call do not.
   */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  static async fromHttpResponse(res: Response): Promise<ApiCallResponse> {
    let jsonBody: unknown = null;
    try {
      // Parsed whatever content type the answer claims. An HTML page, an empty 204 answer or a
      // broken read leaves null, and the status still reaches the caller.
      jsonBody = JSON.parse(await res.text());
    } catch {
      jsonBody = null;
    }
    return new ApiCallResponse(jsonBody, res.status);
  }
}

export class ApiCallOptions {
  constructor(
    readonly callName: string,
    readonly callType: ApiCallType,
    readonly apiUrl: string,
    readonly headers: Record<string, unknown>,
    readonly params: Record<string, unknown>,
    readonly bodyType: BodyType,
    readonly body: string,
    readonly returnBody = true,
    readonly encodeBodyUtf8 = false,
    readonly decodeUtf8 = false,
    readonly cache = false,
    readonly isStreamingApi = false,
    readonly alwaysAllowBody = false,
  ) {}

  equals(o: ApiCallOptions): boolean {
    // Maps are compared as the JSON text of their entries, so key order counts: { a: 1, b: 2 } and
    // { b: 2, a: 1 } are unequal.
    const same = (a: Record<string, unknown>, b: Record<string, unknown>) =>
      JSON.stringify(Object.entries(a)) === JSON.stringify(Object.entries(b));
    return (
      this.callName === o.callName &&
      this.callType === o.callType &&
      this.apiUrl === o.apiUrl &&
      same(this.headers, o.headers) &&
      same(this.params, o.params) &&
      this.bodyType === o.bodyType &&
      this.body === o.body &&
      this.returnBody === o.returnBody &&
      this.encodeBodyUtf8 === o.encodeBodyUtf8 &&
      this.decodeUtf8 === o.decodeUtf8 &&
      this.cache === o.cache &&
      this.isStreamingApi === o.isStreamingApi &&
      this.alwaysAllowBody === o.alwaysAllowBody
    );
  }
}

export interface MakeApiCallArgs {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: Record<string, unknown>;
  params?: Record<string, unknown>;
  body?: string;
  bodyType?: BodyType;
}

/**
 * An http origin, as the tests use, is left unchanged; a bare host and path gets https.
 */
function withScheme(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

function textHeaders(headers: Record<string, unknown>): Record<string, string> {
  // Header values go out as text: 5 becomes '5', and a null would be sent as 'null'.
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [String(k), String(v)]));
}

/** The one place that performs the app's HTTP calls. Never throws. */
export class ApiManager {
  private static _instance: ApiManager | null = null;

  /**
   * The manager keeps no state between calls, so concurrent calls can share the one instance.
   */
  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  async makeApiCall(args: MakeApiCallArgs): Promise<ApiCallResponse> {
    const options = new ApiCallOptions(
      args.callName,
      args.callType,
      args.apiUrl,
      args.headers ?? {},
      args.params ?? {},
      args.bodyType ?? BodyType.JSON,
      args.body ?? '',
    );
    try {
      if (options.callType === ApiCallType.GET || options.callType === ApiCallType.DELETE) {
        // Awaited inside the try: returning the bare promise would let its rejection bypass the
        // catch and reach the caller.
        return await this.urlRequest(options);
      }
      return await this.requestWithBody(options);
    } catch {
      return new ApiCallResponse(null, -1);
    }
  }

  private async urlRequest(o: ApiCallOptions): Promise<ApiCallResponse> {
    let url = withScheme(o.apiUrl);
    const entries = Object.entries(o.params);
    if (entries.length > 0) {
      // Keys and values are encoded separately, so { 'b c': 'd&e' } becomes b%20c=d%26e and the &
      // inside the value cannot start another parameter.
      const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
      // With n=5, /p?a=1 becomes /p?a=1&n=5, and /p becomes /p?n=5.
      url = `${url}${url.includes('?') ? '&' : '?'}${query}`;
    }
    const res = await fetch(url, { method: o.callType, headers: textHeaders(o.headers) });
    return ApiCallResponse.fromHttpResponse(res);
  }

  private async requestWithBody(o: ApiCallOptions): Promise<ApiCallResponse> {
    const h = textHeaders(o.headers);
    // Names are compared without case because they are plain object keys here: 'content-type' and
    // 'Content-Type' could both be present, and fetch would join their values into one header.
    if (!Object.keys(h).some((k) => k.toLowerCase() === 'content-type')) h['Content-Type'] = 'application/json';
    for (const k of Object.keys(h)) {
      // 'text/plain' becomes 'text/plain; charset=utf-8', and a type that already names a charset
      // is kept. The label fits the body, since fetch encodes a string as UTF-8.
      if (k.toLowerCase() === 'content-type' && !/charset=/i.test(h[k])) h[k] = `${h[k]}; charset=utf-8`;
    }
    const res = await fetch(withScheme(o.apiUrl), { method: o.callType, headers: h, body: o.body });
    return ApiCallResponse.fromHttpResponse(res);
  }
}
