// Lookups, settings, categories, vehicles, orders, payment intents, coupons and insurance.
export interface CatalogData {}

export function seedCatalog(): CatalogData {
  return {};
}
