// The customer's own account data: customers, sign-in tokens and codes, addresses, business account,
// notification preferences and the devices that signed in.

/** The one-time code every mobile number receives; the code screen takes four digits. */
export function sandboxOtp(): string {
  const code = process.env.SANDBOX_OTP ?? '4821';
  if (!/^\d{4}$/.test(code)) throw new Error('SANDBOX_OTP must be four digits');
  return code;
}

/** The password of every seeded customer; e-mail sign-in refuses fewer than six characters. */
export function sandboxPassword(): string {
  const password = process.env.SANDBOX_PASSWORD ?? 'Kavo!2025';
  if (password.length < 6) throw new Error('SANDBOX_PASSWORD must be at least 6 characters');
  return password;
}

export interface SandboxCustomer {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  country_code: string;
  /** Nine digits starting with 4, without the +61. */
  mobile_number: string;
  /** Compared exactly as sent, blanks included. */
  password: string;
  avatar: string | null;
  created_at: string;
}

export interface SandboxAddress {
  id: number;
  customer_id: number;
  label: string;
  address_line: string;
  city: string;
  state: string;
  pincode: string;
  lat: number;
  lng: number;
  is_default: boolean;
}

export interface SandboxBusinessAccount {
  customer_id: number;
  business_type: string;
  business_name: string;
  abn: string;
  acn: string;
  address: string;
  city: string;
  state: string;
  postal_code: string;
  /** Link to the supporting document, or null when none was uploaded. */
  document: string | null;
}

export interface SandboxNotificationSettings {
  customer_id: number;
  is_push_notification: boolean;
  is_email_notification: boolean;
  is_service_tracking: boolean;
}

/** A cloud-messaging registration token sent with a sign-in; one device belongs to one customer. */
export interface SandboxDeviceToken {
  customer_id: number;
  token: string;
  signed_in_via: 'otp' | 'email';
  registered_at: string;
}

/** A mobile number that was sent a code and has not used it yet. */
export interface SandboxOtpRequest {
  phone: string;
  sent_at: string;
}

export interface AccountData {
  customers: SandboxCustomer[];
  addresses: SandboxAddress[];
  /** Bearer tokens issued by sign-in, to the customer id they belong to. */
  tokens: Record<string, number>;
  otpRequests: SandboxOtpRequest[];
  businessAccounts: SandboxBusinessAccount[];
  notificationSettings: SandboxNotificationSettings[];
  deviceTokens: SandboxDeviceToken[];
}

export function defaultNotificationSettings(customerId: number): SandboxNotificationSettings {
  return { customer_id: customerId, is_push_notification: true, is_email_notification: true, is_service_tracking: true };
}

export function seedAccount(): AccountData {
  const password = sandboxPassword();
  return {
    tokens: {},
    customers: [
      { id: 1, first_name: 'Olivia', last_name: 'Nguyen', email: 'olivia.nguyen@example.com', country_code: '+61', mobile_number: '491570156', password, avatar: null, created_at: '2024-03-11T22:14:05.000000Z' },
      { id: 2, first_name: 'Jack', last_name: 'Thompson', email: 'jack.thompson@example.com', country_code: '+61', mobile_number: '491570157', password, avatar: null, created_at: '2024-08-02T01:40:51.000000Z' },
      { id: 3, first_name: 'Mia', last_name: 'Kowalski', email: 'mia.kowalski@example.com', country_code: '+61', mobile_number: '491570158', password, avatar: null, created_at: '2025-01-20T06:03:27.000000Z' },
    ],
    addresses: [
      { id: 1, customer_id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993, is_default: true },
      { id: 2, customer_id: 1, label: 'Work', address_line: 'Federation Square, Swanston St & Flinders St', city: 'Melbourne', state: 'VIC', pincode: '3000', lat: -37.818, lng: 144.9691, is_default: false },
      { id: 3, customer_id: 2, label: 'Home', address_line: '20 Bond St', city: 'Sydney', state: 'NSW', pincode: '2000', lat: -33.8644, lng: 151.2085, is_default: true },
      { id: 4, customer_id: 2, label: 'Warehouse', address_line: '10 Bourke Rd', city: 'Alexandria', state: 'NSW', pincode: '2015', lat: -33.9062, lng: 151.1985, is_default: false },
      { id: 5, customer_id: 3, label: 'Home', address_line: '266 George St', city: 'Brisbane City', state: 'QLD', pincode: '4000', lat: -27.4689, lng: 153.0235, is_default: true },
    ],
    otpRequests: [],
    businessAccounts: [
      {
        customer_id: 2,
        business_type: 'Company',
        business_name: 'Thompson Freight Pty Ltd',
        abn: '94624873516',
        acn: '624873516',
        address: '10 Bourke Rd',
        city: 'Alexandria',
        state: 'NSW',
        postal_code: '2015',
        document: 'uploads/business/thompson-freight-asic-extract.pdf',
      },
    ],
    notificationSettings: [
      defaultNotificationSettings(1),
      { customer_id: 2, is_push_notification: true, is_email_notification: false, is_service_tracking: true },
      { customer_id: 3, is_push_notification: false, is_email_notification: false, is_service_tracking: true },
    ],
    deviceTokens: [],
  };
}
