import { whenIdle } from '@/lib/deferred/whenIdle';

// What waits for the first screen: it runs once that screen has shown and the device has nothing else to do.
let shown = false;
const waiting: (() => unknown)[] = [];

function runWhenIdle(task: () => unknown) {
  void whenIdle().then(() => {
    try {
      task();
    } catch {
      // A task that fails leaves the others and the screen as they are.
    }
  });
}

/** Runs `task` once the first screen has shown and the device is idle. */
export function afterFirstScreen(task: () => unknown): void {
  if (shown) runWhenIdle(task);
  else waiting.push(task);
}

/** The first screen has shown: what waits for it may run. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) runWhenIdle(task);
}
