import { reactive } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import { answerChoice, askChoice } from './pendingChoice';
import { DEFAULT_TOAST_MS, type ModalOptions, type ModalResult, type ToastOptions, type Ui } from '../types';

type Toasts = typeof import('./toasts');
let toasts: Promise<Toasts> | null = null;

/** The toast widget, loaded once; a failed load is tried again by the next toast. */
function loadToasts(): Promise<Toasts> {
  toasts ??= import('./toasts').catch((err: unknown) => {
    toasts = null;
    throw err;
  });
  return toasts;
}

/** Runs a toast operation on the loaded widget; operations keep the order they were asked in. */
function withToasts(op: (t: Toasts) => void): void {
  loadToasts().then(op, () => {});
}

/**
 * A toast is a dialog to assistive technology; its name is its text, or "加载中" for a bare loading
 * indicator. vant hands options it does not know to the toast's element as attributes.
 */
const named = (text: string) => ({ 'aria-label': text || '加载中' }) as object;

/** Loads the toast widget ahead of its first use. */
export function preloadToasts(): void {
  void loadToasts().catch(() => {});
}

/** The action sheet the shell draws (once `used`); `resolve` is called with the tapped index or -1. */
export const sheetHost = reactive({
  used: false,
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
});

export function closeSheet(index: number): void {
  answerChoice(sheetHost, index);
}

export function createWebUi() {
  return {
    toast(title: string, opts: ToastOptions = {}) {
      if (!title) return;
      const duration = opts.duration ?? DEFAULT_TOAST_MS;
      withToasts(({ showLoadingToast, showToast }) => {
        if (opts.icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: true, ...named(title) });
        else if (opts.icon === 'success') showToast({ message: title, duration, type: 'success', icon: '', forbidClick: !!opts.mask, ...named(title) });
        else showToast({ message: title, duration, wordBreak: 'break-word', forbidClick: !!opts.mask, ...named(title) });
      });
    },
    async modal(opts: ModalOptions): Promise<ModalResult> {
      const base = {
        title: opts.title,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor ?? 'var(--app-primary-ink)',
      };
      const { showConfirmDialog, showDialog } = await import('./dialogs');
      try {
        if (opts.showCancel === false) await showDialog(base);
        else await showConfirmDialog(base);
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading(title?: string) {
      withToasts(({ showLoadingToast }) => showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true, ...named(title ?? '') }));
    },
    hideLoading() {
      // Nothing was shown while the widget has not been asked for.
      if (toasts) withToasts(({ closeToast }) => closeToast());
    },
    actionSheet(items: string[]) {
      return askChoice(
        sheetHost,
        () => closeSheet(-1),
        () => {
          sheetHost.items = items;
          sheetHost.used = true;
        },
      );
    },
  } satisfies Ui;
}
