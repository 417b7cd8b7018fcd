import { StyleSheet, Text } from 'react-native';

import { useAnnouncement, type AnnouncementOptions } from '@/state/useAnnouncement';

export type LiveAnnouncementProps = AnnouncementOptions & { text: string; testID?: string };

/**
 * A polite live region, out of sight: screen readers speak its text when it changes, after
 * what they are reading. See useAnnouncement for when the text is handed over.
 */
export function LiveAnnouncement({ text, testID, ...options }: LiveAnnouncementProps) {
  const spoken = useAnnouncement(text, options);
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID={testID}>
      {spoken}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One point, clipped: present for assistive tech, invisible and out of the layout.
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', borderWidth: 0 },
});
