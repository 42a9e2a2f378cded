import type { ReactNode } from 'react';

/** How long a toast stays before it starts to fade, and how long the fade takes. */
export const TOAST_VISIBLE_MS = 3000;
export const TOAST_FADE_MS = 350;

export interface ToastView {
  readonly id: number;
  readonly text: string;
  readonly failed: boolean;
  readonly fading: boolean;
}

type DialogRender = (close: (value?: unknown) => void, titleId: string) => ReactNode;

/** How a bottom sheet is laid out; a dialog entry without one is a centred dialog. */
interface SheetLayout {
  /** The sheet's height as a share of the screen's; its content's own height when absent. */
  readonly heightFraction: number | undefined;
}

export interface DialogEntry {
  readonly id: number;
  readonly titleId: string;
  readonly render: DialogRender;
  readonly dismissible: boolean;
  readonly ariaLabel: string | undefined;
  readonly sheet: SheetLayout | undefined;
  readonly close: (value?: unknown) => void;
}

interface OverlayState {
  readonly toast: ToastView | undefined;
  /** Changes with every showing of the loader; undefined while it is hidden. */
  readonly loaderId: number | undefined;
  readonly dialogs: readonly DialogEntry[];
}

interface PendingToast {
  readonly text: string;
  readonly failed: boolean;
}

/** The app's one set of overlays: the toast queue, the loader and the dialog stack. */
class OverlayStore {
  private state: OverlayState = { toast: undefined, loaderId: undefined, dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private readonly waiting: PendingToast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): OverlayState => this.state;

  private set(patch: Partial<OverlayState>) {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  enqueueToast(text: string, failed: boolean): void {
    this.waiting.push({ text, failed });
    if (this.state.toast === undefined) this.showNextToast();
  }

  private showNextToast() {
    const next = this.waiting.shift();
    if (next === undefined) {
      this.toastTimer = undefined;
      this.set({ toast: undefined });
      return;
    }
    const toast: ToastView = { id: this.nextId++, ...next, fading: false };
    this.set({ toast });
    this.toastTimer = setTimeout(() => {
      this.set({ toast: { ...toast, fading: true } });
      this.toastTimer = setTimeout(() => this.showNextToast(), TOAST_FADE_MS);
    }, TOAST_VISIBLE_MS);
  }

  get loaderShown(): boolean {
    return this.state.loaderId !== undefined;
  }

  showLoader(): void {
    if (!this.loaderShown) this.set({ loaderId: this.nextId++ });
  }

  hideLoader(): void {
    if (this.loaderShown) this.set({ loaderId: undefined });
  }

  pushDialog(
    render: DialogRender,
    dismissible: boolean,
    ariaLabel: string | undefined,
    sheet?: SheetLayout,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const entry: DialogEntry = {
        id,
        titleId: `kavo-dialog-${id}-title`,
        render,
        dismissible,
        ariaLabel,
        sheet,
        close: (value?: unknown) => {
          if (!this.state.dialogs.includes(entry)) return;
          this.set({ dialogs: this.state.dialogs.filter((d) => d !== entry) });
          resolve(value);
        },
      };
      this.set({ dialogs: [...this.state.dialogs, entry] });
    });
  }

  /** Drops every overlay at once; open dialogs complete without a value. */
  reset(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.waiting.length = 0;
    const open = [...this.state.dialogs];
    this.set({ toast: undefined, loaderId: undefined });
    for (const dialog of open.reverse()) dialog.close();
  }
}

export const overlayStore = new OverlayStore();
