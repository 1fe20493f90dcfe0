/*
 * Holds the shared functions client in a service slot and makes the "addFcmToken" call through it.
 * The client is fetched from the slot at each call, and a failure is printed and turned into an
 * empty map.
 */
import { print } from '@lullami/print';
import { type Functions, FunctionsError } from '@platform/functions/index';
import { serviceSlot } from '@platform/service_slot';

import { textForm } from '../analytics/text_form';

const functionsSlot = serviceSlot<Functions>('functions');
export const setFunctions = functionsSlot.set;
export const cloudFunctions = functionsSlot.get;

/** Calls "addFcmToken"; the result's map, or an empty map after any failure. Never fails. */
export async function makeCloudCall(data: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    // Fetched inside the try, so an error from the slot itself also ends as an empty map.
    const callable = functionsSlot
      .get()
      .httpsCallable<Record<string, unknown>, unknown>('addFcmToken', { timeout: 60_000 });
    const result = await callable(data);
    const value = result.data;
    // Lists, texts, numbers and null all become an empty map; an object is copied one level deep.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? { ...(value as Record<string, unknown>) }
      : {};
  } catch (e) {
    if (e instanceof FunctionsError) {
      print(`Cloud call error!\nCode: ${e.code}\nDetails: ${textForm(e.details)}\nMessage: ${e.message}`);
    } else {
      print(`Cloud call error: ${String(e)}`);
    }
    return {};
  }
}
