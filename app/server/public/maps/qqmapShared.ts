import type { MapConfig } from './mapTools';
import { libraryAddress, loadScript, startView, type StartView } from './pageTools';

/** What the Tencent map pages share: the built-in start view and the library with `initMap` as its callback. */
export const BUILT_IN_VIEW: StartView = { center: [116.307484, 39.98412], zoom: 10 };
export const QQMAP_CHOICES: [string, string][] = [
  ['vector', '矢量'],
  ['satellite', '卫星'],
];

/** The start view: the built-in one until the configuration names a centre. */
export function qqStartView(config: MapConfig, defaultZoom: number, query: boolean): StartView {
  if (!config.center) {
    alert('config center empty');
    return BUILT_IN_VIEW;
  }
  return startView(config, defaultZoom, { query, alwaysFive: true });
}

export function loadQQScript(config: MapConfig, key: string): void {
  const query = `v=1.exp&key=${encodeURIComponent(key)}&callback=initMap`;
  void loadScript(libraryAddress(config, 'qqmap', '1.exp', query).script).catch((err: unknown) => console.error(err));
}
