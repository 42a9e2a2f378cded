/*
 * Reads a parcel from loosely typed JSON and formats its size for display. Missing measures and
 * value become 0, while blank texts become undefined.
 */
import { decimalOrZero, field, intOrAbsent, isTrue, textOrAbsent, type JsonObject } from '../../lib/json';

/** One parcel line of a delivery. */
export class Parcel {
  constructor(
    readonly fragile: boolean,
    readonly weightKg: number,
    readonly numPackages: number,
    readonly goodsValue: number,
    readonly lengthCm: number,
    readonly widthCm: number,
    readonly heightCm: number,
    readonly image: string | undefined,
    readonly conditionNote: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Parcel {
    // A parcel without a package count stands for one package, whereas its other numbers start
    // from 0.
    return new Parcel(
      isTrue(field(json, 'fragile')),
      decimalOrZero(field(json, 'weight_kg')),
      intOrAbsent(field(json, 'num_packages')) ?? 1,
      decimalOrZero(field(json, 'goods_value')),
      decimalOrZero(field(json, 'length_cm')),
      decimalOrZero(field(json, 'width_cm')),
      decimalOrZero(field(json, 'height_cm')),
      trimmedOrAbsent(field(json, 'image')),
      trimmedOrAbsent(field(json, 'condition_note')),
    );
  }

  /** "30 × 20.5 × 10 cm" */
  get dimensionsLabel(): string {
    return `${[this.lengthCm, this.widthCm, this.heightCm].map(oneDecimal).join(' × ')} cm`;
  }
}

function oneDecimal(n: number): string {
  // The rounding comes first, so 30 goes through "30.0" to "30", 20.5 stays "20.5" and 20.04 also
  // ends as "20".
  return n.toFixed(1).replace(/\.0$/, '');
}

function trimmedOrAbsent(value: unknown): string | undefined {
  // Trimming before the comparison makes "  " count as absent.
  const text = textOrAbsent(value)?.trim();
  return text === '' ? undefined : text;
}
