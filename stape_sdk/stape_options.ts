/** Settings of the tag-manager client. */
export class StapeOptions {
  constructor(
    /** Origin of the tag-manager server, without a trailing "/". */
    readonly gtmServerDomain: string,
    readonly requestPath: string = '/data',
    readonly protocolVersion: number = 2,
    readonly richsstsse: boolean = false,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      gtm_server_domain: this.gtmServerDomain,
      request_path: this.requestPath,
      protocol_version: this.protocolVersion,
      richsstsse: this.richsstsse,
    };
  }
}
