import {
  field,
  intOrAbsent,
  intOrZero,
  parseDecimalNumber,
  strictBool,
  strictList,
  strictListOf,
  strictText,
  textForm,
  textOr,
  textOrAbsent,
  type JsonObject,
} from '../../lib/json';

/** The stored values of a vehicle class, in the order the backend sends them. */
export interface VehiclesFields {
  readonly imageUrl: string | undefined;
  readonly id: number | undefined;
  readonly categoryId: number | undefined;
  readonly vehicleCategoryId: number | undefined;
  readonly name: string | undefined;
  readonly slug: string | undefined;
  readonly image: string | undefined;
  readonly capacityM3Text: string;
  readonly capacityKg: string;
  /** Load length in metres, as sent. */
  readonly dimLengthM: string | undefined;
  readonly dimHeightM: string | undefined;
  readonly dimWidthM: string | undefined;
  readonly maxPallets: number;
  readonly licenceRequired: string | undefined;
  readonly features: readonly string[];
  readonly basePriceText: string;
  readonly pricePerKmText: string;
  readonly commission: string;
  readonly isActive: boolean | undefined;
  readonly sortOrder: number | undefined;
}

/** Length, width and height in centimetres. */
export type LoadDimsCm = readonly [length: number, width: number, height: number];

type VehicleKind = 'bike' | 'car' | 'ute' | 'van' | 'truck' | 'other';

interface KindLimits {
  readonly maxPackages: number;
  readonly maxWeightKg: number;
  readonly dimsCm: LoadDimsCm;
}

/** What a vehicle of each kind takes when the backend sends no limit of its own. */
const BUILT_IN_LIMITS: Readonly<Record<VehicleKind, KindLimits>> = {
  bike: { maxPackages: 3, maxWeightKg: 30, dimsCm: [60, 40, 40] },
  car: { maxPackages: 10, maxWeightKg: 200, dimsCm: [120, 90, 80] },
  ute: { maxPackages: 30, maxWeightKg: 500, dimsCm: [240, 150, 100] },
  van: { maxPackages: 100, maxWeightKg: 1200, dimsCm: [300, 160, 170] },
  truck: { maxPackages: 500, maxWeightKg: 5000, dimsCm: [600, 240, 240] },
  other: { maxPackages: 50, maxWeightKg: 1000, dimsCm: [200, 150, 150] },
};

const LIGHT_VEHICLE_MAX_KG = 50;
const BIKE_WORDS = ['bike', 'scooter', 'cycle', 'moto'];

// Tested in this order, the first match deciding: "cargo-van" is a car and "minivan" a van.
const KIND_WORDS: readonly (readonly [string, VehicleKind])[] = [
  ['car', 'car'],
  ['ute', 'ute'],
  ['van', 'van'],
  ['truck', 'truck'],
];

const RECOMMENDED_USE: readonly (readonly [string, string])[] = [
  ['car', 'Small–medium parcels'],
  ['ute', 'Furniture & bulky items'],
  ['refriger', 'Chilled / perishable goods'],
  ['curtain', 'Palletised freight'],
  ['moving', 'Large loads & multiple boxes'],
  ['van', 'Large loads & multiple boxes'],
  ['truck', 'Heavy freight & pallets'],
];

const ASSET_DIR = 'assets/images/svg';

/**
 * A whole value without decimals (2.0 → 2), any other in its shortest form (2.50 → 2.5); text
 * that is not a number is kept as it is.
 */
function fmtNum(text: string): string {
  const value = parseDecimalNumber(text);
  return value === undefined ? text : String(value);
}

// Metres to centimetres without the binary residue of the product (0.29 m is 29 cm, not 28.999…).
function metresToCm(metres: number): number {
  return Math.round(metres * 1e8) / 1e6;
}

/** A vehicle class of a vehicle lookup: its stored values and what the booking flows ask of it. */
export class VehiclesData implements VehiclesFields {
  readonly imageUrl: string | undefined;
  readonly id: number | undefined;
  readonly categoryId: number | undefined;
  readonly vehicleCategoryId: number | undefined;
  readonly name: string | undefined;
  readonly slug: string | undefined;
  readonly image: string | undefined;
  readonly capacityM3Text: string;
  readonly capacityKg: string;
  readonly dimLengthM: string | undefined;
  readonly dimHeightM: string | undefined;
  readonly dimWidthM: string | undefined;
  readonly maxPallets: number;
  readonly licenceRequired: string | undefined;
  readonly features: readonly string[];
  readonly basePriceText: string;
  readonly pricePerKmText: string;
  readonly commission: string;
  readonly isActive: boolean | undefined;
  readonly sortOrder: number | undefined;

  constructor(fields: VehiclesFields) {
    this.imageUrl = fields.imageUrl;
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.vehicleCategoryId = fields.vehicleCategoryId;
    this.name = fields.name;
    this.slug = fields.slug;
    this.image = fields.image;
    this.capacityM3Text = fields.capacityM3Text;
    this.capacityKg = fields.capacityKg;
    this.dimLengthM = fields.dimLengthM;
    this.dimHeightM = fields.dimHeightM;
    this.dimWidthM = fields.dimWidthM;
    this.maxPallets = fields.maxPallets;
    this.licenceRequired = fields.licenceRequired;
    this.features = fields.features;
    this.basePriceText = fields.basePriceText;
    this.pricePerKmText = fields.pricePerKmText;
    this.commission = fields.commission;
    this.isActive = fields.isActive;
    this.sortOrder = fields.sortOrder;
  }

  /** Lenient, except that "features" must be a list and "is_active" a boolean when present. */
  static fromJson(json: JsonObject): VehiclesData {
    return new VehiclesData({
      imageUrl: textOrAbsent(field(json, 'imageUrl')),
      id: intOrAbsent(field(json, 'id')),
      categoryId: intOrAbsent(field(json, 'category_id')),
      vehicleCategoryId: intOrAbsent(field(json, 'vehicle_category_id')),
      name: textOrAbsent(field(json, 'name')),
      slug: textOrAbsent(field(json, 'slug')),
      image: textOrAbsent(field(json, 'image')),
      capacityM3Text: textOr(field(json, 'capacity_m3'), '0'),
      capacityKg: textOr(field(json, 'capacity_kg'), '0'),
      dimLengthM: textOrAbsent(field(json, 'dim_length_m')),
      dimHeightM: textOrAbsent(field(json, 'dim_height_m')),
      dimWidthM: textOrAbsent(field(json, 'dim_width_m')),
      maxPallets: intOrZero(field(json, 'max_pallets')),
      licenceRequired: textOrAbsent(field(json, 'licence_required')),
      features: (strictList(json, 'features') ?? []).map(textForm),
      basePriceText: textOr(field(json, 'base_price'), '0'),
      pricePerKmText: textOr(field(json, 'price_per_km'), '0'),
      commission: textOr(field(json, 'commission'), '0'),
      isActive: strictBool(json, 'is_active'),
      sortOrder: intOrAbsent(field(json, 'sort_order')),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      imageUrl: this.imageUrl ?? null,
      id: this.id ?? null,
      category_id: this.categoryId ?? null,
      vehicle_category_id: this.vehicleCategoryId ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      image: this.image ?? null,
      capacity_m3: this.capacityM3Text,
      capacity_kg: this.capacityKg,
      dim_length_m: this.dimLengthM ?? null,
      dim_height_m: this.dimHeightM ?? null,
      dim_width_m: this.dimWidthM ?? null,
      max_pallets: this.maxPallets,
      licence_required: this.licenceRequired ?? null,
      features: [...this.features],
      base_price: this.basePriceText,
      price_per_km: this.pricePerKmText,
      commission: this.commission,
      is_active: this.isActive ?? null,
      sort_order: this.sortOrder ?? null,
    };
  }

  /** The slug, else the name, lower-cased; an empty slug says nothing, so the name decides. */
  private get typeKey(): string {
    return (this.slug || this.name || '').toLowerCase();
  }

  private get isBike(): boolean {
    const key = this.typeKey;
    return BIKE_WORDS.some((word) => key.includes(word));
  }

  private get kind(): VehicleKind {
    if (this.isBike) return 'bike';
    const key = this.typeKey;
    return KIND_WORDS.find(([word]) => key.includes(word))?.[1] ?? 'other';
  }

  /** The backend sends no package limit; it always comes from the kind. */
  get maxPackages(): number {
    return BUILT_IN_LIMITS[this.kind].maxPackages;
  }

  get maxWeightKgValue(): number {
    const sent = parseDecimalNumber(this.capacityKg) ?? 0;
    return sent > 0 ? sent : BUILT_IN_LIMITS[this.kind].maxWeightKg;
  }

  /** The backend's load dimensions only when it sends all three; else the kind's. */
  get maxDimsCm(): LoadDimsCm {
    const metres = [this.dimLengthM, this.dimWidthM, this.dimHeightM].map((text) =>
      text === undefined ? 0 : (parseDecimalNumber(text) ?? 0),
    );
    const [length = 0, width = 0, height = 0] = metres;
    if (length > 0 && width > 0 && height > 0) return [metresToCm(length), metresToCm(width), metresToCm(height)];
    return BUILT_IN_LIMITS[this.kind].dimsCm;
  }

  get isLightVehicle(): boolean {
    return this.isBike || this.maxWeightKgValue <= LIGHT_VEHICLE_MAX_KG;
  }

  get capacityM3(): string {
    return fmtNum(this.capacityM3Text);
  }

  get basePrice(): string {
    return fmtNum(this.basePriceText);
  }

  get pricePerKm(): string {
    return fmtNum(this.pricePerKmText);
  }

  /** For example "2m(H) x 3.5m(L), up to 2 pallets". */
  get dimensionsDisplay(): string {
    const parts = (
      [
        [this.dimHeightM, 'm(H)'],
        [this.dimLengthM, 'm(L)'],
        [this.dimWidthM, 'm(W)'],
      ] as const
    )
      .filter(([text]) => text !== undefined && text !== '')
      .map(([text, unit]) => `${fmtNum(text ?? '')}${unit}`);
    const dims = parts.join(' x ');
    if (this.maxPallets < 1) return dims;
    const pallets = `up to ${this.maxPallets} pallet${this.maxPallets === 1 ? '' : 's'}`;
    // Without dimensions the pallet note stands alone, with no separator in front of it.
    return dims === '' ? pallets : `${dims}, ${pallets}`;
  }

  get maxWeightDisplay(): string {
    return `Up to ${fmtNum(String(this.maxWeightKgValue))} kg`;
  }

  get recommendedUse(): string {
    if (this.isBike) return 'Documents & small parcels';
    const key = this.typeKey;
    return RECOMMENDED_USE.find(([word]) => key.includes(word))?.[1] ?? 'General freight';
  }

  /** The bundled picture; chosen by the slug alone, so a scooter shows the van. */
  get localAsset(): string {
    const slug = (this.slug ?? '').toLowerCase();
    if (slug.includes('bike')) return `${ASSET_DIR}/vehicle_bike.svg`;
    if (slug.includes('car')) return `${ASSET_DIR}/vehicle_car.svg`;
    if (slug.includes('ute')) return `${ASSET_DIR}/vehicle_ute.svg`;
    return `${ASSET_DIR}/vehicle_van.svg`;
  }
}

/** The answer of a vehicle lookup (categories of a service or variants of a category), read strictly. */
export class VehiclesModel {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: VehiclesData[] | undefined,
  ) {}

  /** Throws when "success", "message" or "data" has the wrong type, or any vehicle cannot be read. */
  static fromJson(json: JsonObject): VehiclesModel {
    return new VehiclesModel(
      strictBool(json, 'success'),
      strictText(json, 'message'),
      strictListOf(json, 'data', VehiclesData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data?.map((item) => item.toJson()) ?? null,
    };
  }
}
