import { field, parseDecimalNumber, strictBool, strictInt, textOr, textOrAbsent, type JsonObject } from '../../lib/json';

/** A skip-bin size; the numbers arrive as texts and are kept as such. */
export class SkipBinSize {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly capacityM3: string,
    readonly weightLimitT: string,
    readonly image: string | undefined,
    readonly basePrice: string,
  ) {}

  static fromJson(json: JsonObject): SkipBinSize {
    const size = new SkipBinSize(
      strictInt(json, 'id') ?? 0,
      textOr(field(json, 'name')),
      textOr(field(json, 'capacity_m3'), '0'),
      textOr(field(json, 'weight_limit_t'), '0'),
      textOrAbsent(field(json, 'image')),
      textOr(field(json, 'base_price'), '0'),
    );
    strictBool(json, 'is_active');
    return size;
  }

  get priceValue(): number {
    return parseDecimalNumber(this.basePrice) ?? 0;
  }

  get capacityLabel(): string {
    return `${SkipBinSize.fmt(this.capacityM3)}m3 Capacity`;
  }

  get weightLabel(): string {
    return `${SkipBinSize.fmt(this.weightLimitT)} Tonne Weight Limit`;
  }

  /** A whole value without decimals (6.0 → 6), any other in its shortest form (1.5). */
  private static fmt(text: string): string {
    return String(parseDecimalNumber(text) ?? 0);
  }
}
