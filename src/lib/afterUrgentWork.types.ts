// Runs work that nobody waits for (drawing a change, say) once the work already waiting is done.
export type AfterUrgentWork = (callback: () => void) => void;
