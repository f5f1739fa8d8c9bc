import { settings } from '../settings';

/** The gateway's base address; every client appends a path without a leading "/". */
export class BaseUrl {
  static get url(): string {
    return settings().gatewayBaseUrl;
  }
}
