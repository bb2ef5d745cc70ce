// The browser's connection as the shell shows it: offline while the browser says it has no network. The
// screens' requests fail then (each as its own convention says); the shell's notice tells the user why.
import { reactive } from 'vue';

export const connection = reactive({ offline: typeof navigator !== 'undefined' && navigator.onLine === false });

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => (connection.offline = true));
  window.addEventListener('online', () => (connection.offline = false));
}

/** Starts the app afresh at the page in the address, as a start with the network back would. */
export function reloadApp(): void {
  window.location.reload();
}
