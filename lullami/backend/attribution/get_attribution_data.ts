/*
 * Builds the device fingerprint that attribution matching sends, and keeps it in the shared app
 * state. A copy younger than an hour is returned as it is; otherwise both addresses are looked up
 * one after the other, and region and screen size are worked out again.
 */
import { appState } from '@lullami/app_state';

import { apiSettings } from '../api_requests/api_settings';
import { AttributionDataStruct } from '../schema/structs/attribution_data_struct';
import { deviceRegion } from './device_region';
import { fetchIp } from './fetch_ip';

const ONE_HOUR_MS = 3600 * 1000;

export interface ScreenMetrics {
  /** Physical pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

function deviceScreen(): ScreenMetrics {
  const g = globalThis as { screen?: { width: number; height: number }; devicePixelRatio?: number };
  const ratio = g.devicePixelRatio ?? 1;
  return { width: (g.screen?.width ?? 0) * ratio, height: (g.screen?.height ?? 0) * ratio, pixelRatio: ratio };
}

/** Refreshes the stored attribution fingerprint at most once an hour and returns it. */
export async function getAttributionData(
  device: { screen?: ScreenMetrics; locale?: string | null } = {},
): Promise<AttributionDataStruct> {
  const state = appState();
  const stored = state.attributionData;
  const last = stored.lastUpdated;
  // At exactly 3,600,000 ms the copy is already too old and is refreshed.
  if (last && Date.now() - last.getTime() < ONE_HOUR_MS) return stored;
  const ipv6 = await fetchIp(apiSettings().ipv6LookupUrl);
  const ipv4 = await fetchIp(apiSettings().ipv4LookupUrl);
  const screen = device.screen ?? deviceScreen();
  // A ratio of 0 or NaN becomes 1, which keeps the divisions below finite. For example, 1080
  // physical pixels at 2.625 give 411.43, stored as 411.
  const ratio = screen.pixelRatio || 1;
  // The old map is spread first so that the fresh values win over it.
  const map = {
    ...stored.toMap(),
    ipv4,
    ipv6,
    os: 'android',
    country: deviceRegion(device.locale !== undefined ? device.locale : globalThis.navigator?.language),
    screenWidth: Math.trunc(screen.width / ratio),
    screenHeight: Math.trunc(screen.height / ratio),
    lastUpdated: new Date(),
  };
  state.attributionData = AttributionDataStruct.fromMap(map);
  return state.attributionData;
}
