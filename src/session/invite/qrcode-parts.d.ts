// The two parts of the QR encoder package that the page imports, typed as the package's front door types them.
declare module 'qrcode/lib/core/qrcode' {
  import type { QRCode, QRCodeOptions } from 'qrcode';
  export type { QRCodeOptions };
  export function create(text: string, options?: QRCodeOptions): QRCode;
}

declare module 'qrcode/lib/renderer/canvas' {
  import type { QRCode, QRCodeRenderersOptions } from 'qrcode';
  export function render(code: QRCode, canvas: HTMLCanvasElement, options?: QRCodeRenderersOptions): HTMLCanvasElement;
}
