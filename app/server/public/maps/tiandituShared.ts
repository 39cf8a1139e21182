import type { MapConfig } from './mapTools';
import { libraryAddress, loadScript } from './pageTools';

/** What the Tianditu pages share: the key message, the built-in view and the library load. */
export const TIAN_KEY_MESSAGE = ['浏览器端 Key为空；', '请在【系统设置】 - GPS信息识别 天地图配置中，填写浏览器端类型的Key'].join('\r\n');
export const TIAN_LOAD_FAILED = '天地图API加载失败，请检查网络连接或密钥是否正确。';
export const TIAN_CHOICES: [string, string][] = [
  ['vec_light', '矢量'],
  ['vec_dark', '暗色'],
  ['img', '影像'],
];

/** Loads the library with the key as its `tk`, then calls `initMap`. */
export function loadTianScript(config: MapConfig, key: string, initMap: () => void): void {
  const query = `v=4.0&tk=${encodeURIComponent(key)}`;
  loadScript(libraryAddress(config, 'tianditu', '4.0', query).script).then(initMap, () => alert(TIAN_LOAD_FAILED));
}
