export interface TrayEntry {
  id: string;
  label: string;
  type: 'normal' | 'checkbox';
  checked?: boolean;
  click: (item: { checked: boolean }) => void;
}

/** The tray icon as a model: its entries and check states, clickable by tests and by the shell. */
export class Tray {
  destroyed = false;
  private onIconClick: (() => void) | undefined;

  constructor(
    readonly icon: string,
    readonly tooltip: string,
    readonly entries: TrayEntry[],
  ) {}

  onClick(handler: () => void): void {
    this.onIconClick = handler;
  }

  clickIcon(): void {
    if (!this.destroyed) this.onIconClick?.();
  }

  entry(id: string): TrayEntry {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) throw new Error(`no tray entry ${id}`);
    return entry;
  }

  /** A click on a check box flips it and passes the new state. */
  click(id: string): void {
    if (this.destroyed) return;
    const entry = this.entry(id);
    if (entry.type === 'checkbox') entry.checked = !entry.checked;
    entry.click({ checked: entry.checked ?? false });
  }

  destroy(): void {
    this.destroyed = true;
  }
}
