/*
 * Lets the cashier choose how an amount is paid, then continues by one of three ways: coin types
 * open the coin screen, PIX asks for a CPF first, and other types create the charge at once. The
 * screen can also be mounted before it is needed; it then asks for no methods until it gains
 * focus.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import { CPFModal } from '@/components/CPFModal';
import { MethodSelectionLayout } from '@/components/MethodSelectionLayout';
import { PaymentMethodCard } from '@/components/PaymentMethodCard';
import { RetryMessage } from '@/components/RetryMessage';
import { showAlert } from '@/services/platform/alert';
import { isDrawnAhead } from '@/state/methodScreenAhead';
import { usePaymentCreation } from '@/state/usePaymentCreation';
import { usePaymentMethods } from '@/state/usePaymentMethods';
import { useSinglePush } from '@/state/useSinglePush';
import { useTranslation } from '@/state/useTranslation';
import { currenciesParam } from '@/utils/paymentMethodEntries';
import { readParam } from '@/utils/routeParam';

/**
 * Types that do not create a charge here: the coin has to be chosen first, on the next screen.
 */
const CRYPTO_CODES = ['CRIPTO', 'DIGITAL_DOLLAR'];

export default function PaymentMethodScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ amount?: string | string[]; ahead?: string | string[] }>();
  // A missing or empty amount becomes '0', so the code below has a string to work with.
  const amount = readParam(params.amount) || '0';
  // Drawn ahead by the keypad, out of sight, until Continue brings it up with its amount; opened
  // at such an address, it starts once it shows.
  const [opened, setOpened] = useState(false);
  // Opened is never set back to false, so once the screen has shown it stays live even if its
  // params still carry the mark.
  const ahead = isDrawnAhead(params.ahead) && !opened;
  useFocusEffect(
    useCallback(() => {
      if (ahead) setOpened(true);
    }, [ahead]),
  );
  // A null amount stands for "not yet": the real one goes in as soon as ahead turns false.
  const { methods, loading: methodsLoading, failed, retry } = usePaymentMethods(ahead ? null : amount);
  const { loading: creating, createPayment } = usePaymentCreation();
  const push = useSinglePush();
  const [type, setType] = useState<string | null>(null);
  const [cpfVisible, setCpfVisible] = useState(false);

  // Looked up again on each drawing, because only the value is kept in state. It is undefined
  // before a choice or if the list no longer holds the value, hence the optional symbol below.
  const chosen = methods.find((entry) => entry.value === type);
  const offersPix = methods.some((entry) => entry.value === 'QR_PIX');

  const handleContinue = () => {
    if (!type) {
      showAlert(t('common.error'), t('paymentMethodSelection.selectMethod'));
      return;
    }
    if (CRYPTO_CODES.includes(type)) {
      // The currencies of the chosen entry travel in the address, where the coin screen reads them
      // back along with the amount and type.
      push({ pathname: '/paymentMethodSelectionCripto', params: { amount, type, currencies: currenciesParam(chosen) } });
    } else if (type === 'QR_PIX') {
      // Only opens the dialog; the charge is created in handleCPFContinue, once there is a CPF to
      // send with it.
      setCpfVisible(true);
    } else {
      createPayment(type, amount, chosen?.symbol);
    }
  };

  const handleCPFContinue = (cpf: string) => {
    setCpfVisible(false);
    if (type) createPayment(type, amount, chosen?.symbol, cpf);
  };

  // The chosen type is kept, so pressing Continue again brings the dialog back without a new
  // choice.
  const handleCPFCancel = () => setCpfVisible(false);

  return (
    <>
      <MethodSelectionLayout
        amount={amount}
        loading={methodsLoading || creating}
        dialogOpen={cpfVisible}
        onContinue={handleContinue}
        notice={failed ? <RetryMessage message={t('paymentMethodSelection.loadError')} onRetry={retry} /> : null}
      >
        {methods.map((entry, index) => (
          <PaymentMethodCard
            key={`${index}-${entry.value}`}
            label={entry.label ?? ''}
            value={entry.value}
            disabled={entry.disabled}
            symbol={entry.symbol}
            subTitle={entry.sub_title}
            selected={entry.value === type}
            onPress={() => {
              // A second guard beside the disabled prop: a disabled method cannot become the
              // chosen type whatever the card does with a press.
              if (!entry.disabled) setType(entry.value);
            }}
          />
        ))}
      </MethodSelectionLayout>
      {/* Only where PIX is offered: the customer's CPF is asked for nothing else. */}
      {offersPix ? <CPFModal visible={cpfVisible} onCancel={handleCPFCancel} onContinue={handleCPFContinue} /> : null}
    </>
  );
}
