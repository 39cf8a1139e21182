/** The map settings every map page reads: GET "/gateway/mapboxToken" (and "/gateway/maptilerToken", where `token` is the MapTiler key). */
export interface MapConfig {
  /** The configured provider: "amap", "qqmap", "tian_ditu", "mapbox" or "maptiler" ("none" when unset). */
  type: string;
  token: string;
  maptilerToken: string;
  /** [longitude, latitude]; the longitude 114.3 marks a library in which no file has a position. */
  center: [number, number];
  amapWebKey: string;
  amapWebCode: string;
  tianWebKey: string;
  /** Where the pages load the provider libraries from instead of the providers' own hosts; empty for those. */
  libraryBase: string;
  /** "/gateway/maptilerToken" only. */
  lang?: string;
}
