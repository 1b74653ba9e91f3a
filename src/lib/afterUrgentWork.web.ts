import type { AfterUrgentWork } from './afterUrgentWork.types';

// In the browser the page's one thread also starts the media element's request and hands it the
// stream's data. The callback runs as a background task, after everything the page already has
// queued (the element's load steps, input); browsers without task priorities run it as the next
// task.
type Scheduler = {
  postTask: (callback: () => void, options: { priority: 'background' }) => Promise<unknown>;
};

const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;

export const afterUrgentWork: AfterUrgentWork = (callback) => {
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'background' });
  } else {
    setTimeout(callback, 0);
  }
};
