import QRCode from 'qrcode';
import type { ReactNode } from 'react';

/** The dark modules of a QR code of the text (level L, version as needed), row by row. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/**
 * The QR code of exactly `text`, without a quiet zone of its own: each dark
 * module a circle (finder eyes included), or a square in the plain style,
 * on a transparent ground.
 */
export function QrCode({ text, size, round = true, testId }: { text: string; size: number | string; round?: boolean; testId?: string }): ReactNode {
  if (text === '') return <span style={{ display: 'block', width: size, height: size }} />;
  const qr = qrModules(text);
  const shapes: ReactNode[] = [];
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) {
      if (!qr.dark(r, c)) continue;
      shapes.push(round ? <circle key={`${r}.${c}`} cx={c + 0.5} cy={r + 0.5} r={0.5} /> : <rect key={`${r}.${c}`} x={c} y={r} width={1.02} height={1.02} />);
    }
  }
  return (
    <svg data-testid={testId} data-qr={text} role="img" viewBox={`0 0 ${qr.size} ${qr.size}`} width={size} height={size} style={{ display: 'block' }} fill="#000">
      {shapes}
    </svg>
  );
}
