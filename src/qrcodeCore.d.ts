// The QR encoder alone, without the package's canvas, SVG and text renderers:
// the app paints the modules itself (src/ui/QrCode.tsx, src/services/qrPicture.ts).
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
