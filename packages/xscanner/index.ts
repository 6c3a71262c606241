// The QR scanner, through the platform's scanner plug-in.
export { MethodChannelXScanner, XScanner, XScannerPlatform, scannerArguments } from './src/XScanner';
