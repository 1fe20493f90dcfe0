/*
 * Sends an event as one JSON POST and hands back the parsed answer. sendEvent turns a raw map into
 * EventData and passes it to sendEventData, which builds the URL and body and reads the response.
 * Failures on that path surface as StapeException. validateOptions is a separate step that neither
 * send method calls, so a caller who wants the settings checked must call it first.
 */
import { EventData } from './event_data';
import { StapeException } from './stape_exception';
import type { StapeOptions } from './stape_options';

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

const EXAMPLE_SERVER_DOMAIN = 'https://sst.example.com';

function isLoopbackHttp(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/** Client of the server-side tag manager: one POST per event. */
export class Stape {
  constructor(
    readonly options: StapeOptions,
    private readonly http: HttpClient = (url, init) => fetch(url, init),
  ) {}

  validateOptions(): void {
    const domain = this.options.gtmServerDomain;
    // Plain http is accepted only for the local backend on this machine.
    const secure = domain.startsWith('https://') || isLoopbackHttp(domain);
    if (!secure || domain.endsWith('/')) {
      throw new StapeException(`You did not fill in the variable domain correctly. Example: ${EXAMPLE_SERVER_DOMAIN}`);
    }
    if (!this.options.requestPath.startsWith('/')) {
      throw new StapeException('You did not fill in the variable requestPath correctly. Example: /');
    }
  }

  async sendEvent(eventName: string, map: Record<string, unknown>): Promise<unknown> {
    let data: EventData;
    try {
      data = EventData.fromJson(map);
    } catch (e) {
      throw new StapeException(`Error sending event data: ${String(e)}`);
    }
    return this.sendEventData(eventName, data);
  }

  async sendEventData(eventName: string, data: EventData): Promise<unknown> {
    try {
      // Encoded twice, so one round of decoding still leaves an encoded name; the body carries the
      // plain one.
      const name = encodeURIComponent(encodeURIComponent(eventName));
      const url = `${this.options.gtmServerDomain}${this.options.requestPath}?v=${this.options.protocolVersion}&event_name=${name}`;
      const body = JSON.stringify({ ...data.toJson(), event_name: eventName, v: this.options.protocolVersion });
      const res = await this.http(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
      });
      // Read before the status check so that an error response's text reaches the exception.
      const text = await res.text();
      if (res.status !== 200) {
        throw new StapeException({ status: res.status, statusText: res.statusText, error: text });
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    } catch (e) {
      // The status failure thrown above lands here too; rethrowing it unchanged keeps its detail a
      // map instead of flattening it to text.
      if (e instanceof StapeException) throw e;
      throw new StapeException(`Error sending event data: ${String(e)}`);
    }
  }
}
