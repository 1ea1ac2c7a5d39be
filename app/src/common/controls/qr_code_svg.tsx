// A QR code drawn as SVG: black square modules on white, with a white margin around them.
import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import type { ReactNode } from 'react';

export interface QrCodeSvgProps {
  payload: string;
  /** Width and height in CSS pixels. */
  side: number;
  level: QRCodeErrorCorrectionLevel;
  /** The white margin, in modules or in CSS pixels inside `side`. */
  margin: { modules: number } | { px: number };
  testId: string;
}

export function QrCodeSvg({ payload, side, level, margin, testId }: QrCodeSvgProps) {
  const qr = QRCode.create(payload, { errorCorrectionLevel: level });
  const size = qr.modules.size;
  const quiet = 'modules' in margin ? margin.modules : (margin.px * size) / (side - 2 * margin.px);
  const cells: ReactNode[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // A hair wider than the module, so neighbours meet without seams.
      if (qr.modules.get(row, col))
        cells.push(<rect key={`${row}:${col}`} x={col} y={row} width={1.02} height={1.02} />);
    }
  }
  const extent = size + 2 * quiet;
  return (
    <svg
      data-testid={testId}
      data-payload={payload}
      width={side}
      height={side}
      viewBox={`${-quiet} ${-quiet} ${extent} ${extent}`}
    >
      <rect x={-quiet} y={-quiet} width={extent} height={extent} fill="#fff" />
      <g fill="#000">{cells}</g>
    </svg>
  );
}
