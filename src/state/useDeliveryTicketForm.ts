import { useCallback, useState } from 'react';

import { showAlert } from '@/services/platform/alert';
import { t } from '@/state/useTranslation';
import { emailDestination, whatsappDestination, type DestinationCheck } from '@/utils/deliveryTicketInput';

import { useDeliveryTicket, type DeliveryTicketRequest } from './useDeliveryTicket';
import { useMountedRef } from './useMountedRef';

type Options = {
  /** The payment whose receipt is sent; "" when the screen was opened without one. */
  paymentId: string;
  /** Runs once the user has acknowledged that the receipt was sent. */
  onSent: () => void;
};

/**
 * The delivery ticket screen's dialogs and fields. Closing a dialog by its veil or the back
 * action keeps what was typed; its Cancel clears it; a failed send keeps the dialog open.
 */
export function useDeliveryTicketForm({ paymentId, onSent }: Options) {
  const { loading, sendDeliveryTicket } = useDeliveryTicket();
  const [whatsappOpen, setWhatsappOpen] = useState(false);
  const [emailOpen, setEmailOpen] = useState(false);
  const [areaCode, setAreaCode] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [email, setEmail] = useState('');
  const mounted = useMountedRef();

  const handleWhatsappPress = useCallback(() => {
    if (!loading) setWhatsappOpen(true);
  }, [loading]);

  const handleEmailPress = useCallback(() => {
    if (!loading) setEmailOpen(true);
  }, [loading]);

  const closeWhatsapp = useCallback(() => setWhatsappOpen(false), []);
  const closeEmail = useCallback(() => setEmailOpen(false), []);

  const cancelWhatsapp = useCallback(() => {
    setAreaCode('');
    setPhoneNumber('');
    setWhatsappOpen(false);
  }, []);

  const cancelEmail = useCallback(() => {
    setEmail('');
    setEmailOpen(false);
  }, []);

  const submit = useCallback(
    (check: DestinationCheck, type: DeliveryTicketRequest['type'], done: () => void) => {
      if ('errorKey' in check) {
        showAlert(t('common.error'), t(check.errorKey), [{ text: t('common.accept') }]);
        return;
      }
      void sendDeliveryTicket({ paymentId, type, sendTo: check.sendTo }, () => {
        // Acknowledged after the screen went away (the browser's back button): nothing to replace.
        if (!mounted.current) return;
        done();
        onSent();
      });
    },
    [mounted, paymentId, onSent, sendDeliveryTicket],
  );

  const handleWhatsappSubmit = useCallback(() => {
    if (loading) return;
    submit(whatsappDestination(areaCode, phoneNumber), 'whatsapp', cancelWhatsapp);
  }, [loading, submit, areaCode, phoneNumber, cancelWhatsapp]);

  const handleEmailSubmit = useCallback(() => {
    if (loading) return;
    submit(emailDestination(email), 'email', cancelEmail);
  }, [loading, submit, email, cancelEmail]);

  return {
    loading,
    whatsappOpen,
    emailOpen,
    /** Either dialog shows: the screen behind it is out of reach. */
    dialogOpen: whatsappOpen || emailOpen,
    areaCode,
    phoneNumber,
    email,
    setAreaCode,
    setPhoneNumber,
    setEmail,
    handleWhatsappPress,
    handleEmailPress,
    closeWhatsapp,
    closeEmail,
    cancelWhatsapp,
    cancelEmail,
    handleWhatsappSubmit,
    handleEmailSubmit,
  };
}
