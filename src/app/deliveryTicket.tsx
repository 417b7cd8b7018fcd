/*
 * Hands over the ticket of one payment by WhatsApp, by email or on paper. The route params feed
 * the view and the printed receipt, while a single form hook holds the state of both dialogs and
 * the loading flag they share with the view. Printing runs apart from the form, with its own
 * progress flag.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { DeliveryTicketView } from '@/components/DeliveryTicketView';
import { EmailDialog } from '@/components/EmailDialog';
import { TabScreen } from '@/components/TabScreen';
import { WhatsappDialog } from '@/components/WhatsappDialog';
import { countryConfig } from '@/config/build';
import { useBackToKeypad } from '@/state/useBackToKeypad';
import { useDeliveryTicketForm } from '@/state/useDeliveryTicketForm';
import { usePrinter } from '@/state/usePrinter';
import { routeParam } from '@/utils/routeParam';
import { ticketCurrencyCode } from '@/utils/deliveryTicketInput';
import type { ReceiptPayment } from '@/utils/receiptRows';

/** The payment the ticket is for, by its id; the rest as the printed receipt takes it. */
type TicketParams = Omit<ReceiptPayment, 'id'> & { paymentId?: string };

export default function DeliveryTicketScreen() {
  const params = useLocalSearchParams<TicketParams>();
  // The form takes a plain string, so an absent id is replaced here. The same value decides below
  // whether the view gets a print handler.
  const paymentId = routeParam(params.paymentId) ?? '';
  // The form is given the way back to the keypad as its onSent, so this screen holds no navigation
  // of its own.
  const form = useDeliveryTicketForm({ paymentId, onSent: useBackToKeypad() });
  const printer = usePrinter();
  // Taken out of the hook's result so that the callback below depends on the function alone, not
  // on an object that also carries the changing printing flag.
  const { print } = printer;
  const { amount, method, status, date, coinAmount, coinSymbol } = params;

  // The receipt of the payment this screen was opened for (a payment is one with an id).
  const handlePrintPress = useCallback(() => {
    // Each param is reduced by routeParam at the press, since a key repeated in an address arrives
    // as an array. The promise is not awaited: progress reaches the view through printer.printing.
    void print({
      id: paymentId,
      amount: routeParam(amount),
      method: routeParam(method),
      status: routeParam(status),
      date: routeParam(date),
      coinAmount: routeParam(coinAmount),
      coinSymbol: routeParam(coinSymbol),
    });
  }, [print, paymentId, amount, method, status, date, coinAmount, coinSymbol]);

  // The dialogs go in as overlays beside the view, and dialogOpen tells TabScreen about them
  // separately.
  return (
    <TabScreen
      dialogOpen={form.dialogOpen}
      overlays={
        <>
          <WhatsappDialog
            visible={form.whatsappOpen}
            areaCode={form.areaCode}
            phoneNumber={form.phoneNumber}
            onChangeAreaCode={form.setAreaCode}
            onChangePhoneNumber={form.setPhoneNumber}
            loading={form.loading}
            onClose={form.closeWhatsapp}
            onCancel={form.cancelWhatsapp}
            onConfirm={form.handleWhatsappSubmit}
          />
          <EmailDialog
            visible={form.emailOpen}
            email={form.email}
            onChangeEmail={form.setEmail}
            loading={form.loading}
            onClose={form.closeEmail}
            onCancel={form.cancelEmail}
            onConfirm={form.handleEmailSubmit}
          />
        </>
      }
    >
      <DeliveryTicketView
        amount={routeParam(params.amount)}
        method={routeParam(params.method)}
        currencyCode={ticketCurrencyCode(countryConfig.country)}
        loading={form.loading}
        onWhatsappPress={form.handleWhatsappPress}
        onEmailPress={form.handleEmailPress}
        onPrintPress={paymentId ? handlePrintPress : undefined}
        printing={printer.printing}
      />
    </TabScreen>
  );
}
