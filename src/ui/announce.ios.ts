import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** iOS has no live regions: the text is spoken when it appears or changes. */
export function useAnnouncement(text: string | undefined): void {
  useEffect(() => {
    if (text !== undefined && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
