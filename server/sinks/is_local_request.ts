import type { FastifyRequest } from 'fastify';

import { isLoopbackAddress } from './is_loopback_address';

const LOOPBACK_NAME = /^(localhost|\[::1\]|127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;

/**
 * True for a request from this machine to this machine by a loopback name. The Host is checked too:
 * a page on another name that resolves to 127.0.0.1 sends its own name, and must not read these routes.
 */
export function isLocalRequest(req: FastifyRequest): boolean {
  if (!isLoopbackAddress(req.ip)) return false;
  const host = req.headers.host;
  if (!host) return false;
  try {
    return LOOPBACK_NAME.test(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}
