/*
 * Takes the receipt form from opening a dialog to acknowledging the success, with a test backend
 * that accepts at once and a mocked alert. The two tests differ in whether the screen is still
 * mounted when the button is pressed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startTestBackend, type TestBackend } from '@/testing/testBackend';

import { useDeliveryTicketForm } from './useDeliveryTicketForm';

let backend: TestBackend;
let alert: jest.SpyInstance;

beforeEach(async () => {
  backend = await startTestBackend({ 'POST /pos/delivery_ticket': () => ({ body: { result: 'ok' } }) });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  await backend.close();
});

describe('useDeliveryTicketForm', () => {
  it('clears the dialog and runs onSent once the success is acknowledged', async () => {
    const onSent = jest.fn();
    const { result } = renderHook(() => useDeliveryTicketForm({ paymentId: '5', onSent }));
    // Each step has its own `act` because the submit handler closes over the typed email:
    // `result.current` must be rendered again before it is called.
    act(() => result.current.handleEmailPress());
    act(() => result.current.setEmail('ana@tienda.com'));
    act(() => result.current.handleEmailSubmit());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(onSent).not.toHaveBeenCalled();
    // First alert, its third argument (the buttons), first button.
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(result.current.emailOpen).toBe(false);
    expect(result.current.email).toBe('');
  });

  it('does not navigate when the success is acknowledged after the screen closed', async () => {
    const onSent = jest.fn();
    const { result, unmount } = renderHook(() => useDeliveryTicketForm({ paymentId: '5', onSent }));
    act(() => result.current.handleWhatsappPress());
    act(() => {
      result.current.setAreaCode('+54');
      result.current.setPhoneNumber('11 1234 5678');
    });
    act(() => result.current.handleWhatsappSubmit());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    unmount();
    // The recorded callback outlives the hook, so it can still be pressed; the form's mounted
    // check then skips both the clearing and `onSent`.
    alert.mock.calls[0][2][0].onPress();
    expect(onSent).not.toHaveBeenCalled();
  });
});
