import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { MethodSelectionLayout } from '@/components/MethodSelectionLayout';
import { PaymentMethodCard } from '@/components/PaymentMethodCard';
import { HIDDEN_HEADER } from '@/config/screenOptions';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { usePaymentCreation } from '@/state/usePaymentCreation';
import { useTranslation } from '@/state/useTranslation';
import { parseCurrencies } from '@/utils/paymentMethodEntries';
import { readParam } from '@/utils/routeParam';

export default function PaymentMethodCriptoScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ amount?: string | string[]; currencies?: string | string[] }>();
  const amount = readParam(params.amount) || '0';
  const currencies = readParam(params.currencies);
  const parsed = useMemo(() => parseCurrencies(currencies), [currencies]);
  const coins = parsed.coins;
  const { loading, createPayment } = usePaymentCreation();
  const [chosen, setChosen] = useState<string | null>(null);

  useEffect(() => {
    if (parsed.error !== undefined) log.error('Error parsing currencies:', parsed.error);
  }, [parsed]);

  const handleContinue = () => {
    if (!chosen) {
      showAlert(t('common.error'), t('paymentMethodSelection.selectMethod'));
      return;
    }
    const entry = coins.find((coin) => coin.value === chosen);
    createPayment(chosen, amount, entry?.symbol);
  };

  return (
    <>
      <Stack.Screen options={HIDDEN_HEADER} />
      <MethodSelectionLayout amount={amount} loading={loading} onContinue={handleContinue}>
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
              if (!coin.disabled) setChosen(coin.value);
            }}
          />
        ))}
      </MethodSelectionLayout>
    </>
  );
}
