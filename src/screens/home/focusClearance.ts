import type { FocusClearance } from './focusClearance.types';

// Phones' screen readers scroll to the control they read themselves.
export const focusClearance: FocusClearance = () => ({});
