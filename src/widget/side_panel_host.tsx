// The side panels of the full-screen study and live pages: a fixed number of slots, one shown at a time in a
// panel 332 wide that slides in from the right edge in 300 ms.
//
//   const host = new SidePanelHost(4);
//   host.show(1, 'note', (close) => <NotePage courseId={id} closeCallback={close} />);   // 笔记
//   host.slideAway();                                                                    // a tap on the video
//   <SidePanelView host={host} />
//
// A slot's panel is made at its first opening and kept while the host is slid away, so the next opening of the
// slot shows the same panel with what the student typed or picked. When the panel closes itself (the `close`
// handed to it) it is dropped: the slot is empty again and the next opening makes a new panel. A slot can hold
// panels of several kinds (the rating panel and the conditions panel share one): showing a kind that is not the
// one in the slot makes the new kind's panel there.
import { type ReactNode, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../application/change_notifier';
import './side_panel_host.css';

export const SIDE_PANEL_WIDTH = 332;
export const SIDE_PANEL_SLIDE_MS = 300;

interface HeldPanel {
  kind: string;
  /** Tells the panels of a slot apart, so that a new one starts afresh and a dropped one's close does nothing. */
  serial: number;
  node: ReactNode;
}

export class SidePanelHost extends ChangeNotifier {
  private readonly slots: Array<HeldPanel | null>;
  private serial = 0;
  private _index = 0;
  private _open = false;
  private _version = 0;

  constructor(readonly slotCount: number) {
    super();
    this.slots = Array.from({ length: slotCount }, () => null);
  }

  /** The slot that the panel shows. */
  get index(): number {
    return this._index;
  }

  /** Slid in. */
  get open(): boolean {
    return this._open;
  }

  /** Grows at every change, for the view. */
  get version(): number {
    return this._version;
  }

  private changed(): void {
    this._version += 1;
    this.notifyListeners();
  }

  /** The kind of the panel held in the slot; null while the slot is empty. */
  kindIn(slot: number): string | null {
    return this.slots[this.checked(slot)]?.kind ?? null;
  }

  /**
   * Shows the slot: its panel of this kind, made now by `make` if the slot holds none. Slides in when slid out;
   * while open another slot shows at once, without sliding.
   */
  show(slot: number, kind: string, make: (close: () => void) => ReactNode): void {
    const i = this.checked(slot);
    if (this.slots[i]?.kind !== kind) {
      this.serial += 1;
      const serial = this.serial;
      this.slots[i] = { kind, serial, node: null };
      this.slots[i].node = make(() => this.closePanel(i, serial));
    }
    this._index = i;
    this._open = true;
    this.changed();
  }

  /** Slides out and keeps every panel (a tap on the video). */
  slideAway(): void {
    if (!this._open) return;
    this._open = false;
    this.changed();
  }

  /** The panel closed itself: dropped from its slot, and the host slides out. A dropped panel's close does nothing. */
  private closePanel(slot: number, serial: number): void {
    if (this.slots[slot]?.serial !== serial) return;
    this.slots[slot] = null;
    this._open = false;
    this.changed();
  }

  /** What the view draws: each slot's panel (null for an empty slot) with its key. */
  get panels(): ReadonlyArray<{ key: string; node: ReactNode } | null> {
    return this.slots.map((p, i) => (p ? { key: `${i}-${p.serial}`, node: p.node } : null));
  }

  private checked(slot: number): number {
    if (!Number.isInteger(slot) || slot < 0 || slot >= this.slotCount) {
      throw new RangeError(`slot ${slot} is not one of the host's ${this.slotCount}`);
    }
    return slot;
  }
}

function useHost(host: SidePanelHost): void {
  const subscribe = (onChange: () => void) => {
    host.addListener(onChange);
    return () => host.removeListener(onChange);
  };
  useSyncExternalStore(subscribe, () => host.version);
}

/** The sliding panel at the right edge, as high as its parent; every held panel stays mounted, one shows. */
export function SidePanelView({ host }: { host: SidePanelHost }) {
  useHost(host);
  const { open, index } = host;
  return (
    <div
      className="vorn-side-panel"
      data-role="side-panel"
      data-open={open}
      data-index={index}
      aria-hidden={!open}
      style={{ width: SIDE_PANEL_WIDTH, transitionDuration: `${SIDE_PANEL_SLIDE_MS}ms` }}
    >
      {host.panels.map((panel, i) =>
        panel ? (
          <div key={panel.key} className="vorn-side-panel-slot" data-slot={i} hidden={i !== index}>
            {panel.node}
          </div>
        ) : null,
      )}
    </div>
  );
}
