import { clusterFileIds, createIndex, indexLoadData } from './indexLoader';
import type { MapBounds, MapIndex, MapMarkerRecord } from './mapTools';
import { tools } from './pageTools';

/** What a photo map page does its own way; the flow around it is the same on every page. */
export interface PhotoMapMember {
  radius: number;
  maxZoom: number;
  /** The map-data request of the page's coordinate system. */
  mapData(): Promise<unknown>;
  view(): { zoom: number; bounds: MapBounds };
  saveView(): void;
  /** Puts one marker on the map; the returned function takes it off again. */
  addMarker(record: MapMarkerRecord): () => void;
  /** Runs before each update, after the view is stored (the app pages tell the app). */
  beforeUpdate?(): void;
  /** A tap on a marker with its file ids; by default the map-files page opens. */
  openFiles?(ids: number[]): void;
  /** The thumbnail address of a marker. */
  thumbnail?(md5: string): string;
}

const FILE_IDS_KEY = '__AMAP_FILE_IDS_';

export class PhotoMap {
  readonly indexRef: MapIndex;
  private markerList: (() => void)[] = [];
  private updateSeq = 0;

  constructor(private readonly member: PhotoMapMember) {
    this.indexRef = createIndex(member.radius, member.maxZoom);
    injectMarkerStyle();
  }

  /** Loads the map data into the index; the first update follows 200 ms later. */
  async init(): Promise<void> {
    try {
      indexLoadData(this.indexRef, await this.member.mapData());
      setTimeout(() => void this.updateMarkers(), 200);
    } catch (err) {
      console.error('map data failed', err);
    }
  }

  async updateMarkers(): Promise<void> {
    const { zoom, bounds } = this.member.view();
    this.member.saveView();
    this.member.beforeUpdate?.();
    const seq = ++this.updateSeq;
    const records = tools.getClusters(this.indexRef, zoom, bounds);
    try {
      const full = await tools.getIdsMD5(records);
      // A reply to an update that a later one has overtaken would show a view already left.
      if (seq !== this.updateSeq) return;
      this.updateMarkerList(full);
    } catch (err) {
      console.error('marker thumbnails failed', err);
    }
  }

  updateMarkerList(fullData: MapMarkerRecord[]): void {
    for (const remove of this.markerList) remove();
    this.markerList = fullData.map((r) => this.member.addMarker(r));
  }

  fileIds(id: number, clusterId?: number): number[] {
    return clusterId === undefined || clusterId === null ? [id] : clusterFileIds(this.indexRef, clusterId);
  }

  showFiles(id: number, clusterId?: number): void {
    const ids = this.fileIds(id, clusterId);
    if (this.member.openFiles) {
      this.member.openFiles(ids);
      return;
    }
    const ver = Date.now();
    sessionStorage.setItem(FILE_IDS_KEY + ver, ids.join(','));
    window.open(`/explore/mapFiles?ver=${ver}`);
  }

  /** The marker element: the thumbnail in a white frame with the count at the top-right corner. */
  markerElement(record: Pick<MapMarkerRecord, 'id' | 'cluster_id' | 'md5' | 'count'>, badgeLight = false): HTMLElement {
    const box = document.createElement('div');
    box.className = 'amap-icon';
    box.dataset.fileId = String(record.id);
    if (record.cluster_id !== undefined) box.dataset.clusterId = String(record.cluster_id);
    const img = document.createElement('img');
    img.src = this.member.thumbnail ? this.member.thumbnail(record.md5) : `/gateway/s260/${record.md5}`;
    img.alt = '';
    img.draggable = false;
    const badge = document.createElement('span');
    badge.className = 'marker-count';
    badge.textContent = String(record.count);
    if (badgeLight) badge.style.cssText = 'font-size:12px;font-weight:300';
    box.append(img, badge);
    return box;
  }
}

function injectMarkerStyle(): void {
  if (document.getElementById('photo-marker-style')) return;
  const style = document.createElement('style');
  style.id = 'photo-marker-style';
  style.textContent = `
.amap-icon{position:relative;width:50px;height:50px;box-sizing:content-box;border:3px solid #fff;border-radius:6px;background:#eee;box-shadow:0 1px 4px rgba(0,0,0,.4);cursor:pointer}
.amap-icon img{width:50px;height:50px;object-fit:cover;border-radius:4px;display:block}
.amap-icon .marker-count{position:absolute;top:-9px;right:-9px;min-width:18px;height:18px;line-height:18px;padding:0 5px;box-sizing:border-box;border-radius:9px;background:#f44336;color:#fff;font:12px sans-serif;text-align:center}`;
  document.head.append(style);
}
