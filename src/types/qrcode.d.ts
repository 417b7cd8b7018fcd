// The QR encoder's core, loaded on its own: the package's entry also brings its canvas, terminal
// and SVG-text renderers, which the app never uses.
declare module 'qrcode/lib/core/qrcode' {
  export type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export type QrSymbol = { modules: { size: number; data: Uint8Array }; version: number };
  export function create(text: string, options?: { errorCorrectionLevel?: ErrorCorrectionLevel }): QrSymbol;
}
