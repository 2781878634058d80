// The encoder of the `qrcode` package without its renderers, which the card does not need.
declare module 'qrcode/lib/core/qrcode' {
  export interface QRSymbol {
    modules: { size: number; data: Uint8Array };
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRSymbol;
}
