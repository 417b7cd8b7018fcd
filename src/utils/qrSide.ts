/** Side of the QR code for a window: the nearest whole number to min(72 % of the width, 56 % of the height, 520). */
export function qrSide(width: number, height: number): number {
  const side = Math.round(Math.min(0.72 * width, 0.56 * height, 520));
  return Number.isFinite(side) && side > 0 ? side : 0;
}
