import type { MapConfig } from './mapTools';
import { loadLibrary } from './pageTools';

/** What the AMap pages share: the key message, the library load and the key test. */
export const AMAP_KEY_MESSAGE = ['Web端(JS API) Key为空或类型错误；', '请在【系统设置】 - GPS信息识别 高德开发平台配置中，填写Web端(JS API)类型的Key'].join('\r\n');
export const AMAP_CHOICES: [string, string][] = [
  ['normal', '标准'],
  ['dark', '暗色'],
  ['satellite', '卫星'],
];
export const AMAP_PLUGINS = ['AMap.Scale', 'AMap.ToolBar', 'AMap.ControlBar', 'AMap.Geolocation'];

/** Sets the security code before the library loads, then loads it through AMap's loader. */
export async function loadAMap(config: MapConfig): Promise<void> {
  (window as unknown as { _AMapSecurityConfig: unknown })._AMapSecurityConfig = { securityJsCode: config.amapWebCode ?? '' };
  await loadLibrary(config, 'amap', '2.0');
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the loader is the provider's
  await (window as any).AMapLoader.load({
    key: config.amapWebKey,
    version: '2.0',
    plugins: AMAP_PLUGINS,
    AMapUI: { version: '1.1', plugins: ['overlay/SimpleMarker'] },
    Loca: { version: '2.0' },
  });
}

export function amapLoadError(err: unknown): string {
  const message = (err as { message?: string } | null)?.message;
  return `AMapLoader.load Error: ${message ?? String(err)}`;
}

/** The AMap vector-data service refuses an unknown key with an `info` other than "OK"; anything else passes. */
export async function testKey(amapWebKey: string, base = 'https://vdata.amap.com'): Promise<void> {
  const query = new URLSearchParams({ key: amapWebKey, flds: 'road,building,region', t: '10,855,340,0;10,855,339,0;10,854,340,0;10,854,339,0;10,856,340,0', p: '16' });
  let text = '';
  try {
    text = await (await fetch(`${base}/nebula/v2?${query}`)).text();
  } catch {
    return;
  }
  if (!text.includes('info')) return;
  let info: unknown;
  try {
    info = (JSON.parse(text) as { info?: unknown }).info;
  } catch {
    return;
  }
  if (info !== 'OK') throw new Error(String(info));
}

