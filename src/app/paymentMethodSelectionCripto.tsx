/*
 * Offers the coins for an amount and creates the charge in the one chosen. The amount, type and
 * currencies come from the address, as the method screen pushed them, and useCoinList turns them
 * into the list. Loading the list and creating the charge share one busy state in the layout.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { MethodSelectionLayout } from '@/components/MethodSelectionLayout';
import { PaymentMethodCard } from '@/components/PaymentMethodCard';
import { RetryMessage } from '@/components/RetryMessage';
import { showAlert } from '@/services/platform/alert';
import { useCoinList } from '@/state/useCoinList';
import { usePaymentCreation } from '@/state/usePaymentCreation';
import { useTranslation } from '@/state/useTranslation';
import { readParam } from '@/utils/routeParam';

export default function PaymentMethodCriptoScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ amount?: string | string[]; type?: string | string[]; currencies?: string | string[] }>();
  const amount = readParam(params.amount) || '0';
  const list = useCoinList(amount, readParam(params.type), readParam(params.currencies));
  const coins = list.coins;
  const { loading, createPayment } = usePaymentCreation();
  // Holds the coin's value, not its entry, so the choice survives a reload that brings new
  // objects.
  const [chosen, setChosen] = useState<string | null>(null);

  const handleContinue = () => {
    // Continue stays pressable without a choice and answers with an alert; no charge is created.
    if (!chosen) {
      showAlert(t('common.error'), t('paymentMethodSelection.selectMethod'));
      return;
    }
    // Needed for the symbol alone: if the value has left the list, the charge is still requested,
    // with an undefined symbol. Should two coins share a value, the first one supplies it.
    const entry = coins.find((coin) => coin.value === chosen);
    createPayment(chosen, amount, entry?.symbol);
  };

  // A label joins only the parts that exist: coin 'USDT' on network 'TRON' reads 'USDT - TRON',
  // and a coin without a network shows its name with no dash.
  return (
    <MethodSelectionLayout
      amount={amount}
      loading={loading || list.loading}
      onContinue={handleContinue}
      notice={list.failed ? <RetryMessage message={t('recovery.coinsLoadError')} onRetry={list.retry} /> : null}
    >
      {coins.map((coin, index) => (
        <PaymentMethodCard
          key={`${index}-${coin.value}`}
          label={[coin.cripto, coin.red].filter((part) => part !== undefined).join(' - ')}
          value={coin.value}
          disabled={coin.disabled}
          cryptoLogo={coin.cripto_logo}
          networkLogo={coin.red_logo}
          cryptoName={coin.cripto}
          networkName={coin.red}
          subTitle={coin.sub_title}
          symbol={coin.symbol}
          selected={coin.value === chosen}
          onPress={() => {
            // Keeps a disabled coin from being chosen, as handleContinue does not check for it
            // again.
            if (!coin.disabled) setChosen(coin.value);
          }}
        />
      ))}
    </MethodSelectionLayout>
  );
}
