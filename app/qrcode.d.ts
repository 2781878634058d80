// The encoder of the `qrcode` package without its renderers, which the app does not need.
declare module 'qrcode/lib/core/qrcode' {
  export interface QRSymbol {
    modules: { size: number; data: Uint8Array };
    /** 1 to 40: the smallest that holds the text at its error correction. */
    version: number;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRSymbol;
}
