/*
 * Shows one payment from its route params and leads on to its delivery ticket or to the printer.
 * The params are reduced to single values first, and both handlers work from those, so what is
 * printed or handed on matches what is drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { PaymentDetailView } from '@/components/PaymentDetailView';
import { TabScreen } from '@/components/TabScreen';
import { countryConfig } from '@/config/build';
import { usePrinter } from '@/state/usePrinter';
import { useSinglePush } from '@/state/useSinglePush';
import { routeParam } from '@/utils/routeParam';

/**
 * Typed as single strings, though a key repeated in the address arrives as an array; hence each
 * field goes through routeParam before use.
 */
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
  const id = routeParam(raw.id);
  const amount = routeParam(raw.amount);
  const method = routeParam(raw.method);
  const date = routeParam(raw.date);
  const status = routeParam(raw.status);
  const printer = usePrinter();
  const { print } = printer;

  // Passed to the view only when there is an id, so a receipt is not printed for a detail opened
  // without one.
  const handlePrint = useCallback(() => {
    void print({ id, amount, method, status, date });
  }, [print, id, amount, method, status, date]);

  const handleManageTicket = useCallback(() => {
    // Only defined values are copied, so the ticket address carries no empty keys: a payment with
    // just the id '7' gives { paymentId: '7' }. The id changes its name here because the ticket
    // screen reads paymentId.
    const params: Record<string, string> = {};
    if (id !== undefined) params.paymentId = id;
    if (amount !== undefined) params.amount = amount;
    if (method !== undefined) params.method = method;
    push({ pathname: '/deliveryTicket', params });
  }, [push, id, amount, method]);

  return (
    <TabScreen>
      <PaymentDetailView
        id={id}
        amount={amount}
        method={method}
        date={date}
        status={status}
        externalCode={routeParam(raw.externalCode)}
        payedBy={routeParam(raw.payedBy)}
        currencySymbol={countryConfig.currencySymbol}
        onManageTicket={handleManageTicket}
        onPrint={id ? handlePrint : undefined}
        printing={printer.printing}
      />
    </TabScreen>
  );
}
