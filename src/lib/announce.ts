import type { UseAnnouncement } from './announce.types';

// Android's screen reader and the browser's announce a live region's changes themselves.
export const useAnnouncement: UseAnnouncement = () => undefined;
