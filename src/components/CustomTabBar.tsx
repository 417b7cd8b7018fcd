import { useNavigation, useRoute, useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackToStart } from '@/state/useBackToKeypad';
import { useTranslation } from '@/state/useTranslation';

import { INACTIVE_GREY } from './brand';
import { FORCED_COLOURS_EDGE } from './forcedColors';
import { Icon, type IconName } from './Icon';
import { PlainPressable } from './PlainPressable';
import { BACK_BUTTON_SIZE } from './screenStyles';

type TabEntry = { name: string; label: string; icon: IconName };

export const TAB_ENTRIES: readonly TabEntry[] = [
  { name: '/', label: 'Home', icon: 'home-outline' },
  { name: '/settings', label: 'Settings', icon: 'settings-outline' },
];

export const TAB_ACTIVE_COLOR = '#6c47ff';
export const TAB_INACTIVE_COLOR = INACTIVE_GREY;

function TabBar() {
  const { t } = useTranslation();
  const router = useRouter();
  // The bar's own screen, not the global address: a screen under others keeps its bar as it was
  // drawn instead of drawing it again on every navigation, and that is how it shows again.
  const current = useRoute().name.split('/').pop();
  const canGoBack = useNavigation().canGoBack();
  const insets = useSafeAreaInsets();
  const backToStart = useBackToStart();

  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      {TAB_ENTRIES.map((entry) => {
        const active = entry.name.replace('/', '') === current;
        const color = active ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
        return (
          <PlainPressable
            key={entry.name}
            label={entry.label}
            selected={active}
            onPress={() => (entry.name === '/' ? backToStart() : router.push(entry.name as Href))}
            style={styles.entry}
          >
            <Icon name={entry.icon} size={28} color={color} />
            <Text style={[styles.label, { color }]}>{entry.label}</Text>
          </PlainPressable>
        );
      })}
      <PlainPressable
        label={t('common.back')}
        disabled={!canGoBack}
        onPress={() => {
          if (router.canGoBack()) router.back();
        }}
        style={styles.back}
      >
        <Icon name="arrow-back" size={24} color="#fff" />
      </PlainPressable>
    </View>
  );
}

/**
 * The bottom bar: Home and Settings entries and a round back button over its top edge. Memoised:
 * it has no props and follows its screen by itself, so the screen around it (the keypad on every
 * key press) can draw again without drawing the bar.
 */
export const CustomTabBar = memo(TabBar);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
    paddingTop: 8,
  },
  entry: { alignItems: 'center', justifyContent: 'center', minWidth: 96, minHeight: 56, paddingHorizontal: 12, borderRadius: 12, ...FORCED_COLOURS_EDGE },
  label: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  back: {
    position: 'absolute',
    top: -BACK_BUTTON_SIZE / 2,
    left: '50%',
    marginLeft: -BACK_BUTTON_SIZE / 2,
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    backgroundColor: TAB_ACTIVE_COLOR,
    ...FORCED_COLOURS_EDGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
