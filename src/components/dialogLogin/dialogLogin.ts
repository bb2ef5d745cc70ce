// The sign-in request dialog: "登录" opens the sign-in screen; the screen that shows the dialog hides it
// when it reports `closed`.
import type { ScreenContext } from '@/core/context';
import { LOGIN_ROUTE } from '@/core/user';
import { routeLinks } from '@/core/links';

/** How long the box takes to slide down before the dialog reports `closed`. */
export const CLOSE_MS = 400;
export const DIALOG_Z = 402;
export const DIALOG_BG = '#ffffff';

export function createDialogLogin(ctx: Pick<ScreenContext, 'nav'>) {
  return {
    ...routeLinks(ctx, { login: LOGIN_ROUTE }),
  };
}

export type DialogLoginModel = ReturnType<typeof createDialogLogin>;
