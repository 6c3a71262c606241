const INCH_PER_CM = 0.39370078740157;
const LB_PER_KG = 2.20462262;

/** Nearest integer, halves away from zero (Math.round rounds -2.5 to -2). */
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) || 0;

/**
 * Body sizes between metric and imperial units, as whole numbers.
 *
 * @example
 * ScaleConversionUtil.cmToInch(170); // 67
 * ScaleConversionUtil.lbToKg(154); // 70
 */
export const ScaleConversionUtil = {
  cmToInch: (cm: number): number => round(cm * INCH_PER_CM),
  inchToCm: (inch: number): number => round(inch / INCH_PER_CM),
  kgToLb: (kg: number): number => round(kg * LB_PER_KG),
  lbToKg: (lb: number): number => round(lb / LB_PER_KG),
};
