import { stringify } from 'lossless-json';
import type { LosslessNumber } from 'lossless-json';
import { config } from '../config';
import { logger } from '../platform/logger';
import { getSharedValue, StorageKeys } from '../platform/storage';
import { errorText } from './fetchWithin';
import { decodeUtf8Strictly } from './utf8Text';

interface ApiHandlerOptions {
  /** Absolute base address; its path ends in "/api/". */
  base: string;
  /** The bearer token, read afresh for every call; the empty text when signed out. */
  getToken?: () => Promise<string>;
  fetch?: typeof fetch;
  /** Reads the bytes of a picked file. The default fetches the path as a URL (blob:, data:, http:). */
  readFile?: (path: string) => Promise<Blob>;
  /** Added to every request; tests use it for the sandbox session header. */
  extraHeaders?: Record<string, string>;
  /** How long a request may wait for its whole answer; the build's setting when left out. */
  timeoutMs?: number;
}


export interface ProfileChanges {
  avatar?: string;
  confirmPassword?: string;
  email?: string;
  password?: string;
  phone?: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type HeaderSet = 'auth' | 'base' | 'plain';

interface Exchange {
  /** Prefix of the "status" and "response" log lines. */
  name: string;
  method: Method;
  path: string;
  headers: HeaderSet;
  body?: Record<string, unknown>;
  form?: FormData;
  statusName?: string;
  /** `null` keeps the reply out of the log. */
  responseName?: string | null;
  logRequest?: (url: string, json: string | undefined) => void;
}

interface Reply {
  status: number;
  text: string;
}

/** Ids are written as whole decimal numbers; anything else would let a caller's value shape the path. */
function id(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer id: ${String(value)}`);
  return String(value);
}

/** A text placed in a path stays one segment: "/", "?" and "#" are percent-encoded. */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new TypeError(`not a path segment: ${value}`);
  return encodeURIComponent(value);
}

function jsonText(body: Record<string, unknown>): string {
  const text = stringify(body);
  if (text === undefined) throw new TypeError('body has no JSON form');
  return text;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * UTF-8 for "application/json" without a charset, the named charset when it is a known one, and
 * Latin-1 otherwise (a missing Content-Type included).
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1');
    }
  }
  let label: string | undefined;
  if (charset !== undefined) label = charset;
  else if (mime.trim().toLowerCase() === 'application/json') label = 'utf-8';
  if (label === undefined) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.encoding === 'utf-8' ? decodeUtf8Strictly(bytes) : decoder.decode(bytes);
}

/** A picked file's name: the fragment of a picker's blob URL, else the path's last segment. */
function lastSegment(path: string): string {
  const hash = path.indexOf('#');
  if (hash >= 0 && hash < path.length - 1) return path.slice(hash + 1);
  return path.slice(path.lastIndexOf('/') + 1);
}

function imageType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  const extension = fileName.slice(dot + 1).toLowerCase();
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

/**
 * The REST client: one method per backend operation. Each returns the body text whatever the
 * status, or `undefined` once a transport failure was logged. The callers decode the envelope.
 */
export class ApiHandler {
  private readonly base: string;
  private readonly getToken: () => Promise<string>;
  private readonly fetchImpl: typeof fetch;
  private readonly readFile: (path: string) => Promise<Blob>;
  private readonly extraHeaders: Record<string, string>;
  private readonly timeoutMs: number;

  constructor(options: ApiHandlerOptions) {
    this.base = options.base;
    this.getToken = options.getToken ?? (async () => (await getSharedValue(StorageKeys.token)) ?? '');
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.readFile =
      options.readFile ??
      (async (path) => {
        const response = await this.fetchImpl(path);
        if (!response.ok) throw new Error(`file not readable (status ${response.status})`);
        return response.blob();
      });
    this.extraHeaders = options.extraHeaders ?? {};
    this.timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
  }

  // ---- sign-in and sign-out ----

  sendLoginDetailsToAPI(phone: string): Promise<string | undefined> {
    return this.guarded('sendLoginDetailsToAPI', () =>
      this.signIn('sendLoginDetailsToAPI', 'auth/send-otp', { phone }),
    );
  }

  resendOTP(phone: string): Promise<string | undefined> {
    return this.guarded('resendOTP', () => this.signIn('resendOTP', 'auth/resend-otp', { phone }));
  }

  verifyOTP(phone: string, otp: string, deviceToken: string): Promise<string | undefined> {
    return this.guarded('verifyOTP', () =>
      this.signIn('verifyOTP', 'auth/verify-otp', { phone, otp, device_token: deviceToken }),
    );
  }

  /** Without a device token the body carries JSON null. */
  loginWithEmail(email: string, password: string, deviceToken?: string | null): Promise<string | undefined> {
    return this.guarded('loginWithEmail', () =>
      this.signIn('loginWithEmail', 'auth/login', { email, password, device_token: deviceToken ?? null }),
    );
  }

  registrationWithMobile(
    firstName: string,
    lastName: string,
    phone: string,
    email: string,
    password: string,
  ): Promise<string | undefined> {
    return this.guarded('registrationWithMobile', () =>
      this.signIn('registrationWithMobile', 'auth/register', {
        first_name: firstName,
        last_name: lastName,
        phone,
        email,
        password,
      }),
    );
  }

  logout(): Promise<string | undefined> {
    return this.call({ name: 'logout', method: 'POST', path: 'auth/logout', responseName: 'logout body' });
  }

  // ---- profile and account ----

  getUserDetails(): Promise<string | undefined> {
    return this.call({ name: 'getUserDetails', method: 'GET', path: 'users/profile' });
  }

  /**
   * The optional fields go only when their trimmed text is not empty. Phone and e-mail are sent
   * trimmed; both passwords exactly as typed, as sign-in sends them.
   */
  updateProfile(firstName: string, lastName: string, changes: ProfileChanges = {}): Promise<string | undefined> {
    const { avatar, confirmPassword, email, password, phone } = changes;
    const body: Record<string, unknown> = { first_name: firstName.trim(), last_name: lastName.trim() };
    if (avatar) body.avatar = avatar;
    if (password?.trim()) body.password = password;
    if (confirmPassword?.trim()) body.confirm_password = confirmPassword;
    if (phone?.trim()) body.phone = phone.trim();
    if (email?.trim()) body.email = email.trim();
    return this.call({ name: 'updateProfile', method: 'PUT', path: 'users/profile', body });
  }

  uploadUserMedia(path: string): Promise<string | undefined> {
    return this.guarded('uploadUserMedia', async () => {
      logger.log('uploadUserMedia path', path);
      const fileName = lastSegment(path);
      const bytes = await this.readFile(path);
      const form = new FormData();
      form.append('file', new File([bytes], fileName, { type: imageType(fileName) }), fileName);
      return (await this.send({ name: 'uploadUserMedia', method: 'POST', path: 'media/upload/users', headers: 'auth', form })).text;
    });
  }

  deleteAccount(): Promise<string | undefined> {
    return this.call({ name: 'deleteAccount', method: 'DELETE', path: 'users/delete-account', responseName: 'deleteAccount body' });
  }

  // ---- saved addresses ----

  getAddress(): Promise<string | undefined> {
    return this.call({ name: 'getAddress', method: 'GET', path: 'users/addresses' });
  }

  addAddress(
    label: string,
    addressLine: string,
    city: string,
    state: string,
    postcode: string,
    latitude: number,
    longitude: number,
    isDefault: boolean,
  ): Promise<string | undefined> {
    const body = addressBody(label, addressLine, city, state, postcode, latitude, longitude, isDefault);
    return this.call({ name: 'addAddress', method: 'POST', path: 'users/addresses', body });
  }

  updateAddress(
    addressId: number,
    label: string,
    addressLine: string,
    city: string,
    state: string,
    postcode: string,
    latitude: number,
    longitude: number,
    isDefault: boolean,
  ): Promise<string | undefined> {
    const body = addressBody(label, addressLine, city, state, postcode, latitude, longitude, isDefault);
    return this.call({ name: 'updateAddress', method: 'PUT', path: () => `users/addresses/${id(addressId)}`, body });
  }

  setDefaultAddress(addressId: number): Promise<string | undefined> {
    return this.call({ name: 'setDefaultAddress', method: 'PATCH', path: () => `users/addresses/${id(addressId)}/default` });
  }

  deleteAddress(addressId: number): Promise<string | undefined> {
    return this.call({ name: 'deleteAddress', method: 'DELETE', path: () => `addresses/${id(addressId)}` });
  }

  // ---- business account and notification preferences ----

  getBusinessAccount(): Promise<string | undefined> {
    return this.call({ name: 'getBusinessAccount', method: 'GET', path: 'users/business-account' });
  }

  updateBusinessAccount(fields: Record<string, string>, documentPath?: string): Promise<string | undefined> {
    return this.guarded('updateBusinessAccount', async () => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (documentPath) {
        const bytes = await this.readFile(documentPath);
        const fileName = lastSegment(documentPath);
        form.append('document', new File([bytes], fileName, { type: 'application/octet-stream' }), fileName);
      }
      return (await this.send({ name: 'updateBusinessAccount', method: 'POST', path: 'users/business-account', headers: 'auth', form })).text;
    });
  }

  /** Unguarded: a transport failure reaches the caller. */
  async getNotificationSettings(): Promise<string | undefined> {
    return (await this.send({ name: 'getNotificationSettings', method: 'GET', path: 'users/notifications/settings', headers: 'auth' })).text;
  }

  /** Unguarded: a transport failure reaches the caller. */
  async toggleNotification(key: string, enabled: boolean): Promise<string | undefined> {
    const path = `users/notifications/${segment(key)}`;
    const body = { is_enabled: enabled ? 1 : 0 };
    return (await this.send({ name: 'toggleNotification', method: 'PATCH', path, headers: 'auth', body })).text;
  }

  // ---- lookups and settings ----

  getCategoryForHome(): Promise<string | undefined> {
    return this.call({ name: 'getCategoryForHome', method: 'GET', path: 'orders/lookup/categories' });
  }

  getSubcategory(categorySlug: string): Promise<string | undefined> {
    return this.call({ name: 'getSubcategory', method: 'GET', path: () => subcategoriesPath(categorySlug) });
  }

  /** Unguarded: a transport failure reaches the caller. */
  async getDeliverySubcategories(categorySlug: string): Promise<string | undefined> {
    const path = subcategoriesPath(categorySlug);
    return (await this.send({ name: 'getDeliverySubcategories', method: 'GET', path, headers: 'auth' })).text;
  }

  getDeliveryTypes(): Promise<string | undefined> {
    return this.call({
      name: 'getDeliveryTypes',
      method: 'GET',
      path: 'orders/lookup/delivery-types',
      errorName: 'orders/lookup/delivery-types error',
    });
  }

  getParcelTypes(): Promise<string | undefined> {
    return this.call({ name: 'getParcelTypes', method: 'GET', path: 'orders/lookup/parcel-types' });
  }

  getRestrictedItems(): Promise<string | undefined> {
    return this.call({ name: 'getRestrictedItems', method: 'GET', path: 'orders/lookup/restricted-items' });
  }

  getVehicles(categoryId: number): Promise<string | undefined> {
    return this.call({ name: 'getVehicles', method: 'GET', path: () => `orders/lookup/vehicles-category?category_id=${id(categoryId)}` });
  }

  getVehicleVariants(categoryId: number, vehicleCategoryId: number): Promise<string | undefined> {
    return this.call({
      name: 'getVehicleVariants',
      method: 'GET',
      path: () => `orders/lookup/vehicles?category_id=${id(categoryId)}&vehicle_category_id=${id(vehicleCategoryId)}`,
    });
  }

  getAddonServices(): Promise<string | undefined> {
    return this.call({ name: 'getAddonServices', method: 'GET', path: 'orders/lookup/addon-services' });
  }

  /** Unguarded: a transport failure reaches the caller. */
  async getFurnitureItems(): Promise<string | undefined> {
    return (await this.send({ name: 'getFurnitureItems', method: 'GET', path: 'orders/lookup/furniture-items', headers: 'auth' })).text;
  }

  getWasteTypes(): Promise<string | undefined> {
    return this.call({ name: 'getWasteTypes', method: 'GET', path: 'orders/lookup/waste-types' });
  }

  getBinPlacements(): Promise<string | undefined> {
    return this.call({ name: 'getBinPlacements', method: 'GET', path: 'orders/lookup/bin-placements' });
  }

  getSkipBinSizes(): Promise<string | undefined> {
    return this.call({ name: 'getSkipBinSizes', method: 'GET', path: 'orders/lookup/skip-bin-sizes' });
  }

  /** Unguarded: a transport failure reaches the caller. */
  async getRoadsideIssueTypes(): Promise<string | undefined> {
    return (await this.send({ name: 'getRoadsideIssueTypes', method: 'GET', path: 'orders/lookup/roadside-issue-types', headers: 'auth' })).text;
  }

  getBanners(categoryId: number): Promise<string | undefined> {
    return this.call({
      name: 'getBanners',
      method: 'GET',
      path: () => `banners?category_id=${id(categoryId)}`,
      logRequest: (url) => logger.log('getBanners url', url),
    });
  }

  getAppSettings(): Promise<string | undefined> {
    return this.call({ name: 'getAppSettings', method: 'GET', path: 'settings' });
  }

  // ---- orders and payment intent ----

  myOrdersHistory(type: string): Promise<string | undefined> {
    const path = type === '' ? 'orders/my' : `orders/my?type=${encodeURIComponent(type)}`;
    return this.call({ name: 'myOrdersHistory', method: 'GET', path });
  }

  getOrderDetail(orderId: number): Promise<string | undefined> {
    return this.call({ name: 'getOrderDetail', method: 'GET', path: () => `orders/my/${id(orderId)}` });
  }

  cancelOrder(orderId: number, reason: string): Promise<string | undefined> {
    return this.call({
      name: 'cancelOrder',
      method: 'PUT',
      path: () => `orders/${id(orderId)}/cancel`,
      body: { reason },
      logRequest: (_url, json) => logger.log('cancelOrder request body', json ?? ''),
    });
  }

  /** The reply carries the payment client secret and is never logged. */
  createPaymentIntent(orderBody: Record<string, unknown>): Promise<string | undefined> {
    return this.call({
      name: 'createPaymentIntent',
      method: 'POST',
      path: 'orders/payment-intent',
      body: orderBody,
      responseName: null,
      logRequest: (_url, json) => logger.log('createPaymentIntent payload (REQ)', json ?? ''),
    });
  }

  createOrder(orderBody: Record<string, unknown>): Promise<string | undefined> {
    return this.call({
      name: 'createOrder',
      method: 'POST',
      path: 'orders',
      body: orderBody,
      statusName: 'createOrder statusCode',
      responseName: null,
      logRequest: (_url, json) => logger.log('createOrder payload (REQ)', json ?? ''),
    });
  }

  /** Unguarded: a transport failure reaches the caller. Same endpoint as `createOrder`. */
  async createOrderForRoadAssist(orderBody: Record<string, unknown>): Promise<string | undefined> {
    const exchange: Exchange = { name: 'createOrderForRoadAssist', method: 'POST', path: 'orders', headers: 'auth', body: orderBody, responseName: null };
    return (await this.send(exchange)).text;
  }

  // ---- coupon and freight insurance ----

  validateCoupon(cart: Record<string, unknown>): Promise<string | undefined> {
    return this.call({ name: 'validateCoupon', method: 'POST', path: 'users/orders/validate-coupon', body: cart });
  }

  getInsuranceCompliance(): Promise<string | undefined> {
    return this.call({
      name: 'INSURANCE compliance',
      method: 'GET',
      path: 'insurance/compliance',
      headers: 'plain',
      responseName: 'INSURANCE compliance res',
      logRequest: (url) => logger.log('INSURANCE compliance req', url),
    });
  }

  getGoodsCategories(): Promise<string | undefined> {
    return this.call({
      name: 'INSURANCE categories',
      method: 'GET',
      path: 'insurance/goods-categories',
      headers: 'plain',
      responseName: 'INSURANCE categories res',
    });
  }

  getInsuranceQuote(request: Record<string, unknown>): Promise<string | undefined> {
    return this.call({
      name: 'INSURANCE quote',
      method: 'POST',
      path: 'insurance/quote',
      body: request,
      responseName: 'INSURANCE quote res',
      logRequest: (_url, json) => logger.log('INSURANCE quote req', json ?? ''),
    });
  }

  bindInsurance(orderId: number, request: Record<string, unknown>): Promise<string | undefined> {
    return this.call({
      name: 'INSURANCE bind',
      method: 'POST',
      path: () => `insurance/${id(orderId)}/bind`,
      body: request,
      responseName: 'INSURANCE bind res',
      logRequest: (url, json) => {
        logger.log('INSURANCE bind req', url);
        logger.log('INSURANCE bind req body', json ?? '');
      },
    });
  }

  getOrderInsurance(orderId: number): Promise<string | undefined> {
    return this.call({ name: 'getOrderInsurance', method: 'GET', path: () => `users/orders/my/${id(orderId)}/insurance` });
  }

  // ---- orders after booking ----

  getTracking(orderId: number): Promise<string | undefined> {
    return this.call({ name: 'getTracking', method: 'GET', path: () => `orders/tracking/${id(orderId)}` });
  }

  getOrderBids(orderId: number): Promise<string | undefined> {
    return this.call({ name: 'getOrderBids', method: 'GET', path: () => `users/orders/my/${id(orderId)}/bids` });
  }

  acceptBid(orderId: number, bidId: number): Promise<string | undefined> {
    return this.call({ name: 'acceptBid', method: 'POST', path: () => `users/orders/my/${id(orderId)}/bids/${id(bidId)}/accept` });
  }

  getOrderRating(orderId: number): Promise<string | undefined> {
    return this.call({ name: 'getOrderRating', method: 'GET', path: () => `orders/${id(orderId)}/rating` });
  }

  rateDriver(rating: Record<string, unknown>): Promise<string | undefined> {
    return this.call({ name: 'rateDriver', method: 'POST', path: 'orders/rating', body: rating });
  }

  getCanRateOrder(orderId: number): Promise<string | undefined> {
    return this.call({ name: 'getCanRateOrder', method: 'GET', path: () => `users/orders/${id(orderId)}/can-rate` });
  }

  /**
   * The invoice link: a 200 answer that is a JSON string, or the first of "url", "invoice_url",
   * "invoiceUrl" of an object, or the "url" of its "data" object; nothing otherwise.
   */
  getInvoice(orderId: number): Promise<string | undefined> {
    return this.guarded('getInvoice', async () => {
      const reply = await this.send({
        name: 'getInvoice',
        method: 'GET',
        path: `orders/my/${id(orderId)}/invoice`,
        headers: 'auth',
        responseName: 'getInvoice body',
      });
      if (reply.status !== 200) return undefined;
      return invoiceLink(JSON.parse(reply.text) as unknown);
    });
  }

  // ---- driver chat ----

  getChatMessages(driverId: number, deliveriesId: number): Promise<string | undefined> {
    return this.call({
      name: 'getChatMessages',
      method: 'GET',
      path: () => `users/chats/${id(driverId)}/${id(deliveriesId)}`,
      responseName: 'getChatMessages body',
    });
  }

  readChatThread(driverId: number, deliveriesId: number): Promise<string | undefined> {
    return this.call({
      name: 'readChatThread',
      method: 'PUT',
      path: () => `users/chats/${id(driverId)}/${id(deliveriesId)}/read`,
      responseName: 'readChatThread body',
    });
  }

  sendChatMessage(driverId: number, message: string, deliveriesId: number): Promise<string | undefined> {
    const body = { driver_id: driverId, message, deliveries_id: deliveriesId };
    return this.call({ name: 'sendChatMessage', method: 'POST', path: 'users/chats', body });
  }

  // ---- wallet ----

  getWallet(): Promise<string | undefined> {
    return this.call({ name: 'getWallet', method: 'GET', path: 'users/wallet' });
  }

  getWalletTransactions(page: number): Promise<string | undefined> {
    return this.call({ name: 'walletTxn', method: 'GET', path: () => `users/wallet/transactions?page=${id(page)}` });
  }

  /** The reply carries the payment client secret and is never logged. */
  walletTopup(amount: number | LosslessNumber): Promise<string | undefined> {
    return this.call({
      name: 'walletTopup',
      method: 'POST',
      path: 'users/wallet/topup',
      body: { amount },
      responseName: null,
      logRequest: () => logger.log('walletTopup amount', String(amount)),
    });
  }

  // ---- notification inbox, support chat and SOS ----

  getNotifications(page: number): Promise<string | undefined> {
    return this.call({ name: 'getNotifications', method: 'GET', path: () => `users/notifications?page=${id(page)}` });
  }

  markNotificationRead(notificationId: number): Promise<string | undefined> {
    return this.call({ name: 'markNotificationRead', method: 'PATCH', path: () => `users/notifications/${id(notificationId)}/read` });
  }

  clearAllNotifications(): Promise<string | undefined> {
    return this.call({ name: 'clearAllNotifications', method: 'DELETE', path: 'users/notifications/clear-all' });
  }

  getSupportMessages(): Promise<string | undefined> {
    return this.call({ name: 'getSupportMessages', method: 'GET', path: 'users/support' });
  }

  sendSupportMessage(message: string): Promise<string | undefined> {
    return this.call({ name: 'sendSupportMessage', method: 'POST', path: 'users/support', body: { message } });
  }

  readSupportMessages(): Promise<string | undefined> {
    return this.call({ name: 'readSupportMessages', method: 'PUT', path: 'users/support/read' });
  }

  getSos(): Promise<string | undefined> {
    return this.call({ name: 'getSos', method: 'GET', path: 'sos' });
  }

  addSosContact(contact: Record<string, unknown>): Promise<string | undefined> {
    return this.call({ name: 'addSosContact', method: 'POST', path: 'sos/my-contacts', body: contact });
  }

  updateSosContact(contactId: number, contact: Record<string, unknown>): Promise<string | undefined> {
    return this.call({ name: 'updateSosContact', method: 'PUT', path: () => `sos/my-contacts/${id(contactId)}`, body: contact });
  }

  deleteSosContact(contactId: number): Promise<string | undefined> {
    return this.call({ name: 'deleteSosContact', method: 'DELETE', path: () => `sos/my-contacts/${id(contactId)}` });
  }

  // ---- the shared machinery ----

  private authHeaders(token: string): Record<string, string> {
    return { Accept: '*/*', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  private get baseHeaders(): Record<string, string> {
    return { Accept: '*/*', 'Content-Type': 'application/json' };
  }

  private async headersFor(set: HeaderSet, multipart: boolean): Promise<Record<string, string>> {
    let headers: Record<string, string>;
    if (multipart) headers = { Accept: '*/*', Authorization: `Bearer ${await this.getToken()}` };
    else if (set === 'auth') headers = this.authHeaders(await this.getToken());
    else if (set === 'base') headers = this.baseHeaders;
    else headers = { Accept: 'application/json' };
    return { ...headers, ...this.extraHeaders };
  }

  /** A guarded call: the path is formed inside the guard, so a bad id logs and gives nothing. */
  private call(
    spec: Omit<Exchange, 'path' | 'headers'> & { path: string | (() => string); headers?: HeaderSet; errorName?: string },
  ): Promise<string | undefined> {
    const { path, headers = 'auth', errorName, ...rest } = spec;
    return this.guarded(
      rest.name,
      async () => (await this.send({ ...rest, headers, path: typeof path === 'string' ? path : path() })).text,
      errorName,
    );
  }

  private async guarded(
    name: string,
    run: () => Promise<string | undefined>,
    errorName = `${name} error`,
  ): Promise<string | undefined> {
    try {
      return await run();
    } catch (error) {
      logger.log(errorName, errorText(error));
      return undefined;
    }
  }

  /** Base JSON headers; the reply may carry a token, so it stays out of the log. */
  private async signIn(name: string, path: string, body: Record<string, unknown>): Promise<string> {
    return (await this.send({ name, method: 'POST', path, headers: 'base', body, responseName: null })).text;
  }

  private async send(exchange: Exchange): Promise<Reply> {
    const headers = await this.headersFor(exchange.headers, exchange.form !== undefined);
    const url = new URL(this.base + exchange.path).href;
    const init: RequestInit = { method: exchange.method, headers };
    let json: string | undefined;
    if (exchange.form) init.body = exchange.form;
    else if (exchange.body) {
      json = jsonText(exchange.body);
      init.body = new TextEncoder().encode(json);
    }
    exchange.logRequest?.(url, json);
    return this.withinTimeout(async (signal) => {
      const response = await this.fetchImpl(url, { ...init, signal });
      logger.log(exchange.statusName ?? `${exchange.name} status`, String(response.status));
      const text = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
      if (exchange.responseName !== null) logger.log(exchange.responseName ?? `${exchange.name} response`, text);
      return { status: response.status, text };
    });
  }

  /** Rejects once the time-out passes, even when the fetch in use ignores its abort signal. */
  private async withinTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const stopped = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
    });
    const timer = setTimeout(
      () => controller.abort(new Error(`no answer within ${this.timeoutMs / 1000} s`)),
      this.timeoutMs,
    );
    const running = run(controller.signal);
    running.catch(() => undefined); // after a time-out its own abort error has no one to hear it
    try {
      return await Promise.race([running, stopped]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function subcategoriesPath(categorySlug: string): string {
  return `orders/lookup/categories/${segment(categorySlug)}/subcategories`;
}

function addressBody(
  label: string,
  addressLine: string,
  city: string,
  state: string,
  postcode: string,
  latitude: number,
  longitude: number,
  isDefault: boolean,
): Record<string, unknown> {
  return { label, address_line: addressLine, city, state, pincode: postcode, lat: latitude, lng: longitude, is_default: isDefault };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function linkText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError('invoice link is not a text');
}

function invoiceLink(answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer;
  if (!isObject(answer)) return undefined;
  for (const key of ['url', 'invoice_url', 'invoiceUrl']) {
    const value = answer[key];
    if (value !== undefined && value !== null) return linkText(value);
  }
  const data = answer.data;
  if (data === undefined || data === null) return undefined;
  if (!isObject(data)) throw new TypeError('invoice "data" is not an object');
  return data.url === undefined || data.url === null ? undefined : linkText(data.url);
}

let shared: ApiHandler | undefined;

/** The absolute API base of the build; a relative one is taken from the page's origin. */
export function apiBaseUrl(): string {
  return typeof location === 'undefined' ? config.apiBase : new URL(config.apiBase, location.origin).href;
}

/** The one client of the app, made on first use. */
export function getApiHandler(): ApiHandler {
  shared ??= new ApiHandler({ base: apiBaseUrl() });
  return shared;
}
