/** Runs a task later, at a moment of the page's choosing. */
export type Schedule = (task: () => void) => void;

// Safari has no requestIdleCallback; a short timeout still lets the page paint first.
export const whenIdle: Schedule = (task) =>
  typeof requestIdleCallback === 'function' ? void requestIdleCallback(task, { timeout: 2000 }) : void setTimeout(task, 200);
