import { reactive } from 'vue';
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types';

/** The action sheet the shell draws (once `used`); `resolve` is called with the tapped index or -1. */
export const sheetHost = reactive({
  used: false,
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
});

export function closeSheet(index: number): void {
  const done = sheetHost.resolve;
  sheetHost.show = false;
  sheetHost.resolve = null;
  done?.(index);
}

export function createWebUi() {
  return {
    toast(title: string, opts: ToastOptions = {}) {
      if (!title) return;
      const duration = opts.duration ?? 1500;
      if (opts.icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: true });
      else if (opts.icon === 'success') showToast({ message: title, duration, type: 'success', icon: '' });
      else showToast({ message: title, duration, wordBreak: 'break-word' });
    },
    async modal(opts: ModalOptions): Promise<ModalResult> {
      const base = {
        title: opts.title,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor ?? 'var(--app-primary)',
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
      showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true });
    },
    hideLoading() {
      closeToast();
    },
    actionSheet(items: string[]) {
      if (sheetHost.resolve) closeSheet(-1);
      return new Promise<number>((resolve) => {
        sheetHost.items = items;
        sheetHost.resolve = resolve;
        sheetHost.used = true;
        sheetHost.show = true;
      });
    },
  } satisfies Ui;
}
