import { useLocalSearchParams } from 'expo-router';

import { DeliveryTicketView } from '@/components/DeliveryTicketView';
import { EmailDialog } from '@/components/EmailDialog';
import { TabScreen } from '@/components/TabScreen';
import { WhatsappDialog } from '@/components/WhatsappDialog';
import { countryConfig } from '@/config/build';
import { useBackToKeypad } from '@/state/useBackToKeypad';
import { useDeliveryTicketForm } from '@/state/useDeliveryTicketForm';
import { routeParam } from '@/utils/routeParam';
import { ticketCurrencyCode } from '@/utils/deliveryTicketInput';

export default function DeliveryTicketScreen() {
  const params = useLocalSearchParams<{ paymentId?: string; amount?: string; method?: string }>();
  const form = useDeliveryTicketForm({ paymentId: routeParam(params.paymentId) ?? '', onSent: useBackToKeypad() });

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
      />
    </TabScreen>
  );
}
