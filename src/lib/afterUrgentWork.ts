import type { AfterUrgentWork } from './afterUrgentWork.types';

// On phones the audio and the input are handled off the JavaScript thread: nothing waits behind
// the callback, so it runs at once.
export const afterUrgentWork: AfterUrgentWork = (callback) => callback();
