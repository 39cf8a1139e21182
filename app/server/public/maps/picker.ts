/** What the location pickers share: the coordinate box, the last click and the hand-back to the opener. */
export interface PickedPosition {
  lng: number;
  lat: number;
}

export interface HandBack {
  coordData: PickedPosition;
  type: 'GCJ-02' | 'WGS-84';
  mapType?: 'qqmap';
}

const TEXTS = {
  zh: { prompt: '请点击地图来添加位置', title: '坐标', confirm: '确定' },
  en: { prompt: 'Please click on the map to add a location', title: 'Coord', confirm: 'Sure' },
};

export class Picker {
  /**
   * Null until the first click with a position. A later click without one hides the coordinates
   * but leaves this value as it was.
   */
  coordData: PickedPosition | null = null;

  constructor(
    private readonly options: { lang: 'zh' | 'en'; type: HandBack['type']; mapType?: 'qqmap'; width: number; closeWithoutOpener: boolean },
  ) {
    this.buildBox();
  }

  /**
   * The confirm button sits inside coordInfo, which starts hidden, so it can't be clicked before a
   * position is shown. showInfoClick finds these parts by id in the whole document, so a page
   * should hold no more than one picker.
   */
  private buildBox(): void {
    const t = TEXTS[this.options.lang];
    const box = document.createElement('div');
    box.className = 'coord-box';
    box.style.cssText = `position:fixed;top:10px;left:50%;transform:translateX(-50%);width:${this.options.width}px;z-index:10;background:#fff;border-radius:6px;box-shadow:0 1px 6px rgba(0,0,0,.3);padding:10px;box-sizing:border-box;font:14px sans-serif`;
    box.innerHTML = `<div id="coordEmpty">${t.prompt}</div>
      <div id="coordInfo" style="display:none">
        <div class="coord-title" style="font-weight:bold;margin-bottom:4px">${t.title}</div>
        <div id="lng"></div><div id="lat"></div>
        <button type="button" id="coordConfirm" style="margin-top:8px;padding:4px 16px;cursor:pointer">${t.confirm}</button>
      </div>`;
    document.body.append(box);
    box.querySelector('#coordConfirm')!.addEventListener('click', () => this.notify());
  }

  /** A click with a position shows it and moves the marker there; one without shows the prompt again. */
  showInfoClick(position: PickedPosition | null, addMarker: (lng: number, lat: number) => void): void {
    const empty = document.getElementById('coordEmpty')!;
    const info = document.getElementById('coordInfo')!;
    if (!position) {
      empty.style.display = 'block';
      info.style.display = 'none';
      return;
    }
    empty.style.display = 'none';
    info.style.display = 'block';
    document.getElementById('lng')!.textContent = String(position.lng);
    document.getElementById('lat')!.textContent = String(position.lat);
    addMarker(position.lng, position.lat);
    this.coordData = position;
  }

  notify(): void {
    const w = window as Window & { receiveData?: (data: HandBack) => void };
    // Without an opener there is nobody to take the position: the window closes or an alert leaves
    // it open, depending on closeWithoutOpener.
    if (!window.opener) {
      if (this.options.closeWithoutOpener) window.close();
      else alert('未发现');
      return;
    }
    // receiveData is looked up on this window, not on the opener. mapType is spread in so that the
    // key is absent, rather than undefined, when the page gave none. The window closes afterwards
    // even if nothing was picked.
    if (this.coordData && w.receiveData) {
      w.receiveData({ coordData: this.coordData, ...(this.options.mapType ? { mapType: this.options.mapType } : {}), type: this.options.type });
    }
    window.close();
  }
}

/**
 * Rounds to six decimals: 116.39742849 is scaled to 116397428.49, rounded to 116397428 and divided
 * back to 116.397428.
 */
export const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
