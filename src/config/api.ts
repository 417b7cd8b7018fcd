import { BUILD_API_URL, BUILD_SOCKET_URL } from './build';

export const API_PRO = 'https://api.tamsel.example';
export const URL_SOCKET_PRO = 'wss://api.tamsel.example/cable';

/** Base of every request; the build may point it at another backend (the local sandbox, say). */
export const API_URL: string = BUILD_API_URL || API_PRO;
export const SOCKET_URL: string = BUILD_SOCKET_URL || URL_SOCKET_PRO;

export const PATHS = {
  registerPostnet: '/public/postnet/device_tokens/register',
  requestOTP: '/public/postnet/auth/request_otp',
  validateOTP: '/public/postnet/auth/validate_otp',
  createPayment: '/pos/payments',
  close: '/pos/shifts/close',
  paymmentsList: '/pos/payments',
  getMetadata: '/pos/payments/metadata',
  posInfo: '/pos/me',
  posDeliveryInfo: '/pos/delivery_ticket',
} as const;

export const ALREADY_REGISTERED = 'alreadyRegistered';
