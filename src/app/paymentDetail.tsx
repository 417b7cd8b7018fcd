import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomTabBar } from '@/components/CustomTabBar';
import { PaymentDetailView } from '@/components/PaymentDetailView';
import { countryConfig } from '@/config/build';
import { useSinglePush } from '@/state/useSinglePush';
import { routeParam } from '@/utils/routeParam';

type Params = {
  id?: string;
  amount?: string;
  method?: string;
  date?: string;
  status?: string;
  externalCode?: string;
  payedBy?: string;
};

export default function PaymentDetailScreen() {
  const raw = useLocalSearchParams<Params>();
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  const id = routeParam(raw.id);
  const amount = routeParam(raw.amount);
  const method = routeParam(raw.method);

  const handleManageTicket = useCallback(() => {
    const params: Record<string, string> = {};
    if (id !== undefined) params.paymentId = id;
    if (amount !== undefined) params.amount = amount;
    if (method !== undefined) params.method = method;
    push({ pathname: '/deliveryTicket', params });
  }, [push, id, amount, method]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.body}>
        <PaymentDetailView
          id={id}
          amount={amount}
          method={method}
          date={routeParam(raw.date)}
          status={routeParam(raw.status)}
          externalCode={routeParam(raw.externalCode)}
          payedBy={routeParam(raw.payedBy)}
          currencySymbol={countryConfig.currencySymbol}
          onManageTicket={handleManageTicket}
        />
      </View>
      <CustomTabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fcf9f9' },
  body: { flex: 1 },
});
