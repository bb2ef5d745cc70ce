// The sheet every development stand-in uses: it shows what would be sent to the provider and lets the
// user pick the outcome. The shell draws it.
import { reactive } from 'vue';
import { answerChoice, askChoice } from '../pendingChoice';

export interface SimButton<T> {
  text: string;
  value: T;
  testid?: string;
  primary?: boolean;
}

export const simHost = reactive({
  show: false,
  title: '',
  lines: [] as string[],
  buttons: [] as Array<SimButton<unknown>>,
  /** What closing the sheet without a choice answers. */
  dismissValue: null as unknown,
  resolve: null as null | ((value: unknown) => void),
});

export function answerSim(value: unknown): void {
  answerChoice(simHost, value);
}

export function askSim<T>(title: string, lines: string[], buttons: Array<SimButton<T>>, dismissValue: T): Promise<T> {
  return askChoice(
    simHost,
    () => answerSim(simHost.dismissValue),
    () => {
      simHost.title = title;
      simHost.lines = lines;
      simHost.buttons = buttons as Array<SimButton<unknown>>;
      simHost.dismissValue = dismissValue;
    },
  ) as Promise<T>;
}
