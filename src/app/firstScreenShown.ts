import { prefetchGate } from './prefetchGate';

// What waits for the first screen: it runs once that screen has shown and the gate lets it (prefetchGate).
let gate: Promise<void> | undefined;
const waiting: (() => unknown)[] = [];

function runAfterGate(opened: Promise<void>, task: () => unknown) {
  // A task that fails leaves the others and the screen as they are.
  void opened.then(task).catch(() => undefined);
}

/** Runs `task` once the first screen has shown and the gate has opened. */
export function afterFirstScreen(task: () => unknown): void {
  if (gate) runAfterGate(gate, task);
  else waiting.push(task);
}

/** The first screen has shown: what waits for it may run once the gate opens. */
export function firstScreenShown(): void {
  if (gate) return;
  const opened = prefetchGate();
  gate = opened;
  for (const task of waiting.splice(0)) runAfterGate(opened, task);
}
