// The customer's own account data: customers, their sign-in tokens, addresses.
export interface SandboxCustomer {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  country_code: string;
  /** Nine digits starting with 4, without the +61. */
  mobile_number: string;
}

export interface SandboxAddress {
  id: number;
  customer_id: number;
  label: string;
  address: string;
  suburb: string;
  state: string;
  postcode: string;
  latitude: number;
  longitude: number;
  is_default: boolean;
}

export interface AccountData {
  customers: SandboxCustomer[];
  addresses: SandboxAddress[];
  /** Bearer tokens issued by sign-in, to the customer id they belong to. */
  tokens: Record<string, number>;
}

export function seedAccount(): AccountData {
  return {
    tokens: {},
    customers: [
      { id: 1, first_name: 'Olivia', last_name: 'Nguyen', email: 'olivia.nguyen@example.com', country_code: '+61', mobile_number: '491570156' },
      { id: 2, first_name: 'Jack', last_name: 'Thompson', email: 'jack.thompson@example.com', country_code: '+61', mobile_number: '491570157' },
      { id: 3, first_name: 'Mia', last_name: 'Kowalski', email: 'mia.kowalski@example.com', country_code: '+61', mobile_number: '491570158' },
    ],
    addresses: [
      { id: 1, customer_id: 1, label: 'Home', address: '45 Chapel St, Windsor VIC 3181', suburb: 'Windsor', state: 'VIC', postcode: '3181', latitude: -37.8566, longitude: 144.993, is_default: true },
      { id: 2, customer_id: 1, label: 'Work', address: 'Federation Square, Swanston St & Flinders St, Melbourne VIC 3000', suburb: 'Melbourne', state: 'VIC', postcode: '3000', latitude: -37.818, longitude: 144.9691, is_default: false },
      { id: 3, customer_id: 2, label: 'Home', address: '20 Bond St, Sydney NSW 2000', suburb: 'Sydney', state: 'NSW', postcode: '2000', latitude: -33.8644, longitude: 151.2085, is_default: true },
      { id: 4, customer_id: 2, label: 'Warehouse', address: '10 Bourke Rd, Alexandria NSW 2015', suburb: 'Alexandria', state: 'NSW', postcode: '2015', latitude: -33.9062, longitude: 151.1985, is_default: false },
      { id: 5, customer_id: 3, label: 'Home', address: '266 George St, Brisbane City QLD 4000', suburb: 'Brisbane City', state: 'QLD', postcode: '4000', latitude: -27.4689, longitude: 153.0235, is_default: true },
    ],
  };
}

