import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { useNetworkStatus } from '@/state/useNetworkStatus';
import { useTranslation } from '@/state/useTranslation';

export const BANNER_SLIDE_MS = 300;
const BANNER_HEIGHT = 50;

export type OfflineBannerProps = {
  /** False while its screen is not the one shown: the checks pause, the bar keeps the last answer. */
  active?: boolean;
};

/**
 * A red bar at the top while the terminal is offline; slides in, vanishes at once when back online.
 * It takes its own place above the screen's content, which moves down for it rather than hiding
 * beneath it.
 */
export function OfflineBanner({ active = true }: OfflineBannerProps) {
  const { t } = useTranslation();
  const isOnline = useNetworkStatus(active);
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (isOnline) {
      position.stopAnimation();
      position.setValue(0);
      return;
    }
    const slide = Animated.timing(position, {
      toValue: 1,
      duration: BANNER_SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [isOnline, position]);

  if (isOnline) return null;
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [-BANNER_HEIGHT, 0] });
  return (
    <Animated.View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { transform: [{ translateY }] }]}
    >
      <Text style={styles.text}>{`🔴 ${t('offlineBanner.noConnection')}`}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    zIndex: 9999,
    elevation: 9,
    minHeight: BANNER_HEIGHT,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { color: '#fff', fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
});
