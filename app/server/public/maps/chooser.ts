/** The base-map chooser `themeLayer`: one radio of the group "mapStyle" per base map, calling the page's change function. */
export function buildChooser(items: [value: string, label: string][], change: string, corner: 'top-right' | 'bottom-left' = 'top-right'): void {
  const box = document.getElementById('themeLayer');
  if (!box) return;
  // "top-right" splits into v = "top" and h = "right", which gives top:10px and right:50px;
  // "bottom-left" gives bottom:30px and left:10px.
  const [v, h] = corner.split('-');
  box.style.cssText = `display:none;position:fixed;${v}:${v === 'top' ? 10 : 30}px;${h}:${h === 'right' ? 50 : 10}px;z-index:10;background:#fff;padding:6px 10px;border-radius:6px;box-shadow:0 1px 4px rgba(0,0,0,.3);font:13px sans-serif`;
  for (const [value, label] of items) {
    const row = document.createElement('label');
    row.style.cssText = 'display:block;cursor:pointer;padding:2px 0';
    const radio = document.createElement('input');
    radio.type = 'radio';
    radio.name = 'mapStyle';
    radio.value = value;
    // The change function is looked up by its name on window when a radio changes, so the page may
    // define it after the chooser is built.
    radio.addEventListener('change', () => (window as unknown as Record<string, (v: string) => void>)[change]!(value));
    row.append(radio, ` ${label}`);
    box.append(row);
  }
}
