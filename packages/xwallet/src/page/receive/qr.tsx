import QRCode from 'qrcode';
import type { ReactNode } from 'react';

/** The dark modules of a QR code of the text (level L, version as needed), row by row. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** The top-left corners of the three finder eyes, in modules. */
const eyes = (size: number): Array<[number, number]> => [
  [0, 0],
  [0, size - 7],
  [size - 7, 0],
];

/**
 * The QR code of exactly `text`, without a quiet zone of its own, on a
 * transparent ground. Round: each data module a circle and each finder eye
 * a ring around a dot; plain: square modules.
 */
export function QrCode({ text, size, round = true, testId }: { text: string; size: number | string; round?: boolean; testId?: string }): ReactNode {
  if (text === '') return <span style={{ display: 'block', width: size, height: size }} />;
  const qr = qrModules(text);
  const inEye = (r: number, c: number) => round && eyes(qr.size).some(([er, ec]) => r >= er && r < er + 7 && c >= ec && c < ec + 7);
  const shapes: ReactNode[] = [];
  if (round) {
    for (const [r, c] of eyes(qr.size)) {
      shapes.push(<circle key={`eye${r}.${c}`} cx={c + 3.5} cy={r + 3.5} r={3} fill="none" stroke="#000" strokeWidth={1} />, <circle key={`dot${r}.${c}`} cx={c + 3.5} cy={r + 3.5} r={1.5} />);
    }
  }
  for (let r = 0; r < qr.size; r++) {
    for (let c = 0; c < qr.size; c++) {
      if (!qr.dark(r, c) || inEye(r, c)) continue;
      shapes.push(round ? <circle key={`${r}.${c}`} cx={c + 0.5} cy={r + 0.5} r={0.5} /> : <rect key={`${r}.${c}`} x={c} y={r} width={1.02} height={1.02} />);
    }
  }
  return (
    <svg data-testid={testId} data-qr={text} role="img" aria-label={text} viewBox={`0 0 ${qr.size} ${qr.size}`} width={size} height={size} style={{ display: 'block' }} fill="#000">
      {shapes}
    </svg>
  );
}
