import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseAnnouncement } from './announce.types';

// VoiceOver has no live regions: the change is announced explicitly.
export const useAnnouncement: UseAnnouncement = (text, enabled = true) => {
  const said = useRef(text);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (enabled && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text, enabled]);
};
