/*
 * Draws a payment's amount and a row of three buttons for sending its ticket: WhatsApp, e-mail and
 * print. It keeps no payment state: amount, busy flags and handlers come in as props, and a press
 * goes back to the parent through the handler that `useOpenerPress` returns. Whether a button can
 * be pressed is worked out on each render from `loading`, `printing` and the presence of
 * `onPrintPress`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpenerPress } from '@/state/useOpenerPress';
import { useTranslation } from '@/state/useTranslation';

import { BRAND_DEEP, WHATSAPP_GREEN } from './brand';
import { Icon, type IconName } from './Icon';
import { ScreenHeading } from './ScreenHeading';
import { FORCED_COLOURS_EDGE } from './forcedColors';
import { screenStyles } from './screenStyles';

/**
 * Used for both the fill and the border, so a greyed button shows no outline of its own.
 */
const PRINT_GREY = '#D1D5DB';

export type DeliveryTicketViewProps = {
  /**
   * Missing or empty, it is drawn as a dash: with currency code "ABC" the card reads "— ABC". The
   * text "0" is not empty, so it shows as "0 ABC".
   */
  amount?: string;
  method?: string;
  currencyCode: string;
  /**
   * Disables all three buttons, while `printing` holds back only the print button.
   */
  loading: boolean;
  onWhatsappPress: () => void;
  onEmailPress: () => void;
  /** Given when the screen has a payment to print; without it the print button stays greyed out. */
  onPrintPress?: () => void;
  /** A receipt is on its way to the printer. */
  printing?: boolean;
};

type ChannelProps = {
  icon: IconName;
  label: string;
  color: string;
  disabled: boolean;
  /** The print button without a payment to print: disabled and drawn grey. */
  greyed?: boolean;
  /**
   * May be absent only for print, where the same absence also sets `disabled` and `greyed`.
   */
  onPress?: () => void;
};

function ChannelButton({ icon, label, color, disabled, greyed = false, onPress }: ChannelProps) {
  // The hook runs once per button, which is why the button is a component of its own. Its ref and
  // press handler come as a pair and go on the same Pressable.
  const [openerRef, openerPress] = useOpenerPress(onPress);
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={openerPress}
      style={[styles.channel, disabled && styles.channelDisabled, greyed && styles.greyed]}
    >
      <Icon name={icon} size={32} color={color} />
      <Text style={[styles.channelLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The receipt screen's content: the payment's amount and the ways to send its ticket. */
export function DeliveryTicketView(props: DeliveryTicketViewProps) {
  // Print has three looks. Without `onPrintPress` it is disabled and grey; with it, but while
  // loading or printing, it is disabled and faded on white; otherwise it is active.
  const { amount, method, currencyCode, loading, onWhatsappPress, onEmailPress, onPrintPress, printing = false } = props;
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={screenStyles.content}>
      <ScreenHeading style={screenStyles.title}>{t('deliveryTicket.title')}</ScreenHeading>
      <Text style={screenStyles.subtitle}>{t('deliveryTicket.subtitle')}</Text>
      <View style={styles.card}>
        <Text style={styles.cardLabel}>{t('deliveryTicket.paymentAmount')}</Text>
        <Text style={styles.amount}>{`${amount || '—'} ${currencyCode}`}</Text>
        {method ? <Text style={styles.method}>{method}</Text> : null}
      </View>
      <Text style={styles.instruction}>{t('deliveryTicket.instruction')}</Text>
      <View style={styles.channels}>
        <ChannelButton
          icon="logo-whatsapp"
          label={t('deliveryTicket.whatsapp.title')}
          color={WHATSAPP_GREEN}
          disabled={loading}
          onPress={onWhatsappPress}
        />
        <ChannelButton icon="mail" label={t('deliveryTicket.email.title')} color={BRAND_DEEP} disabled={loading} onPress={onEmailPress} />
        <ChannelButton
          icon="print"
          label={t('deliveryTicket.print.title')}
          color="#374151"
          disabled={!onPrintPress || loading || printing}
          greyed={!onPrintPress}
          onPress={onPrintPress}
        />
      </View>
    </ScrollView>
  );
}

/**
 * A greyed button also gets `channelDisabled`. Later styles replace earlier ones, so its opacity
 * is 0.6, not 0.6 times 0.6.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 20,
    marginTop: 24,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardLabel: { fontSize: 14, color: '#4a4a4a' },
  amount: { fontSize: 30, fontWeight: '800', color: '#1f1f1f', marginTop: 6 },
  method: { fontSize: 15, color: '#4a4a4a', marginTop: 6 },
  instruction: { fontSize: 16, fontWeight: '600', color: '#1f1f1f', marginTop: 28, marginBottom: 12 },
  channels: { flexDirection: 'row', gap: 12 },
  channel: {
    ...FORCED_COLOURS_EDGE,
    flex: 1,
    minHeight: 96,
    borderRadius: 16,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 6,
  },
  channelDisabled: { opacity: 0.6 },
  channelLabel: { fontSize: 15, fontWeight: '700' },
  greyed: { backgroundColor: PRINT_GREY, borderColor: PRINT_GREY, opacity: 0.6 },
});
