import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logger';
import type { LocalNotification, LocalNotifications, LocalNotificationsSetup, NotificationChannel } from '../localNotifications/LocalNotifications';
import { FakeMessaging } from '../messaging/fakeMessaging';
import type { RemoteMessage } from '../messaging/Messaging';
import type { PictureStore } from './pictureStore';
import { PushNotificationService, setChatScreenOpen, type PushServiceDeps } from './PushNotificationService';

/**
 * Tray double that records what it is given. The setup object is kept so that tests can call its
 * onTap themselves, as a tap on a notification would.
 */
class FakeNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /**
   * Works once: show clears it before throwing, so the notification after the failing one goes
   * through.
   */
  failNext = false;
  async initialize(setup: LocalNotificationsSetup) {
    this.setup = setup;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('tray unavailable');
    }
    this.shown.push(notification);
  }
}

interface Request {
  url: string;
  headers: Record<string, string>;
}

/**
 * A Response resolves the call, an Error rejects it as a network failure would, and 'hang' leaves
 * it pending until the request's signal is aborted.
 */
type Answer = Response | Error | 'hang';

/** A fetch that answers each call with the next answer of the list and records what was asked. */
function scriptedFetch(answers: Answer[]) {
  const requests: Request[] = [];
  const fn = ((input: RequestInfo | URL, init?: RequestInit) => {
    // The headers are copied as a plain object. A Headers instance would spread to an empty
    // object, so the header checks below rely on the service passing a plain record.
    requests.push({ url: String(input), headers: { ...(init?.headers as Record<string, string> | undefined) } });
    // The request was pushed just above, hence the - 1. Calls beyond the script get a 404, so a
    // test that lists no answers still sees each download try end at once.
    const answer = answers[requests.length - 1] ?? new Response(null, { status: 404 });
    if (answer === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        // Rejects with the signal's own reason, so the time-out text set by the caller is what
        // reaches its log. A request without a signal would stay pending for good.
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }) as typeof fetch;
  return { fn, requests };
}

/**
 * A factory rather than a constant, because a Response body can be read only once and some tests
 * need four of them.
 */
const jpeg = () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { status: 200, headers: { 'content-type': 'image/jpeg' } });
/**
 * Code 200 gets no body, which is what the empty-body case needs; other codes carry a short text.
 */
const status = (code: number) => new Response(code === 200 ? null : 'Forbidden', { status: code });

function pictureStore() {
  const saved: Array<{ fileName: string; size: number }> = [];
  // save looks at store.fail on each call, so a test can switch it on after the service has been
  // built and started.
  const store: PictureStore & { saved: typeof saved; fail: boolean } = {
    saved,
    fail: false,
    async save(fileName, bytes) {
      if (store.fail) throw new Error('disk full');
      saved.push({ fileName, size: bytes.byteLength });
      return `/tmp/${fileName}`;
    },
  };
  return store;
}

const IMAGE = 'https://cdn.example.com.au/notifications/p1.jpg';

/**
 * Overrides replace whole top-level fields and are not merged into them: passing data: { image }
 * also removes type and order_id.
 */
function orderPush(overrides: Partial<RemoteMessage> = {}): RemoteMessage {
  return {
    messageId: 'm-1',
    notification: { title: 'Driver on the way', body: 'Sam is 5 minutes from Surry Hills' },
    data: { type: 'order_update', order_id: '1042' },
    ...overrides,
  };
}

/**
 * Both arrays are filled by the same sink: lines has the messages alone, logs pairs each with its
 * log name for the tests that check the name too.
 */
let lines: string[];
let logs: Array<[string, string]>;

beforeEach(() => {
  logs = [];
  lines = [];
  logger.setSink((name, message) => {
    logs.push([name, message]);
    lines.push(message);
  });
  // This flag is set through a module function, not on a service instance, so a value left at true
  // would hold back chat pushes in later tests.
  setChatScreenOpen(false);
});

afterEach(() => {
  logger.setSink(undefined);
  setChatScreenOpen(false);
  vi.useRealTimers();
});

/**
 * Starts a service on fresh doubles and waits for initialise, so the subscriptions exist before a
 * test sends anything. deps is spread last and therefore wins over the defaults. The doubles
 * returned are the default ones: a test that passes its own messaging must keep its own reference
 * to it.
 */
async function started(deps: Partial<PushServiceDeps> & { answers?: Answer[] } = {}) {
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  const pictures = pictureStore();
  const net = scriptedFetch(deps.answers ?? []);
  const service = new PushNotificationService({
    messaging,
    notifications,
    pictures,
    fetch: net.fn,
    readToken: async () => 'stored-bearer',
    apiBase: 'https://api.kavo.com.au/api/',
    origin: 'https://localhost',
    isAndroid: true,
    ...deps,
  });
  await service.initialise();
  return { service, messaging, notifications, pictures, net };
}

/**
 * Waits one timer turn so that queued promise callbacks can run. Used before asserting that
 * nothing was shown, where there is no positive condition to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushNotificationService start', () => {
  it('reads the permission without asking, and subscribes in order', async () => {
    const messaging = new FakeMessaging();
    messaging.status = 'denied';
    messaging.initial = orderPush({ messageId: 'launch-7' });
    const { notifications } = await started({ messaging });
    // An exact list, so an additional call that asks for permission would fail here. It also shows
    // that a denied status does not cut the start short: both subscriptions and the launch message
    // still follow.
    expect(messaging.calls).toEqual([
      'getNotificationSettings',
      'setForegroundNotificationPresentationOptions',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
    ]);
    expect(lines[0]).toBe('User granted permission: denied');
    expect(notifications.setup?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(lines.some((l) => l.startsWith('App launched from notification: ') && l.includes('launch-7'))).toBe(true);
  });

  it.each([
    { isAndroid: true, channels: 1 },
    { isAndroid: false, channels: 0 },
  ])('creates the high-importance channel only on Android (android $isAndroid)', async ({ isAndroid, channels }) => {
    const { notifications } = await started({ isAndroid });
    expect(notifications.channels).toHaveLength(channels);
    if (channels) {
      expect(notifications.channels[0]).toMatchObject({ id: '0', name: 'High Importance Notifications', enableLights: false });
    }
  });
});

describe('foreground pushes', () => {
  it('shows a push with a notification, with its picture in big-picture style', async () => {
    const { messaging, notifications, pictures, net } = await started({ answers: [jpeg()] });
    messaging.receive(orderPush({ data: { type: 'order_update', image: IMAGE } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    const [shown] = notifications.shown;
    expect(shown).toMatchObject({
      title: 'Driver on the way',
      body: 'Sam is 5 minutes from Surry Hills',
      payload: 'order_update',
      details: { channelId: '0', channelName: 'High Importance Notifications', importance: 'max', priority: 'high', icon: '@mipmap/ic_launcher' },
    });
    // The id is chosen by the service, so the expected file name is built from the notification
    // that was shown.
    const fileName = `notif_${shown?.id}.jpg`;
    expect(shown?.details.style).toEqual({
      kind: 'bigPicture',
      picture: `/tmp/${fileName}`,
      largeIcon: `/tmp/${fileName}`,
      contentTitle: 'Driver on the way',
      summaryText: 'Sam is 5 minutes from Surry Hills',
      htmlFormatContentTitle: true,
      htmlFormatSummaryText: true,
    });
    // Size 4 is the length of the jpeg() body, which shows that the downloaded bytes reached the
    // store.
    expect(pictures.saved).toEqual([{ fileName, size: 4 }]);
    expect(net.requests[0]?.url).toBe(IMAGE);
    expect(logs).toContainEqual(['notification_image', IMAGE]);
    expect(logs).toContainEqual(['notification_data', `Notification data: {"type":"order_update","image":"${IMAGE}"}`]);
  });

  it('never shows a data-only push', async () => {
    const { messaging, notifications, net } = await started();
    messaging.receive({ messageId: 'm-2', data: { type: 'order_update', image: IMAGE } });
    await settle();
    expect(notifications.shown).toEqual([]);
    // The data does carry an image, so the empty request list shows that the picture is not
    // fetched either.
    expect(net.requests).toEqual([]);
    expect(lines).toContain('Received foreground message: ');
  });

  it('shows a push without type or picture in the plain style with the payload "general"', async () => {
    const { messaging, notifications } = await started();
    messaging.receive(orderPush({ data: {}, notification: { title: 'Welcome', body: 'Your account is ready', android: { smallIcon: 'ic_stat_kavo' } } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]).toMatchObject({ payload: 'general', details: { icon: 'ic_stat_kavo', style: { kind: 'plain' } } });
  });

  // Each row removes the source that won the row before and leaves the lower ones in place, so the
  // address requested shows which source takes precedence.
  it.each([
    { name: 'the data image first', data: { image: 'https://a.example/1.jpg' }, android: 'https://a.example/2.jpg', apple: 'https://a.example/3.jpg', expected: 'https://a.example/1.jpg' },
    { name: 'then the Android image', data: {}, android: 'https://a.example/2.jpg', apple: 'https://a.example/3.jpg', expected: 'https://a.example/2.jpg' },
    { name: 'then the Apple image', data: {}, android: undefined, apple: 'https://a.example/3.jpg', expected: 'https://a.example/3.jpg' },
  ])('takes $name', async ({ data, android, apple, expected }) => {
    const { messaging, net } = await started({ answers: [jpeg()] });
    messaging.receive(
      orderPush({
        data,
        notification: {
          title: 't',
          body: 'b',
          ...(android ? { android: { imageUrl: android } } : {}),
          ...(apple ? { apple: { imageUrl: apple } } : {}),
        },
      }),
    );
    await vi.waitFor(() => expect(net.requests).toHaveLength(1));
    expect(net.requests[0]?.url).toBe(expected);
  });

  it('gives two identical pushes their own ids, so neither replaces the other', async () => {
    const { messaging, notifications } = await started();
    messaging.receive(orderPush());
    messaging.receive(orderPush());
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(2));
    const [a, b] = notifications.shown.map((n) => n.id);
    expect(a).not.toBe(b);
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer; Android notification ids are of
    // that type, so a larger value would not fit.
    for (const id of [a, b]) expect(Number.isInteger(id) && id! >= 0 && id! <= 0x7fffffff).toBe(true);
  });

  it('a failure to show one push does not stop the next', async () => {
    const { messaging, notifications } = await started();
    notifications.failNext = true;
    messaging.receive(orderPush({ messageId: 'a' }));
    // Lets the first push use up the one-time failure before the second is sent; otherwise it
    // would not be certain which of the two hits it.
    await settle();
    messaging.receive(orderPush({ messageId: 'b' }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(lines.some((l) => l.startsWith('Error displaying notification: ') && l.includes('tray unavailable'))).toBe(true);
  });

  // DOMPurify does not work under happy-dom (its Node.prototype.nodeName getter answers ''), so
  // this checks which texts go through the sanitiser.
  it('sanitises the big-picture texts and passes the plain texts as they came', async () => {
    const { messaging, notifications } = await started({ answers: [jpeg()], sanitize: (markup) => `[clean ${markup}]` });
    const title = '<b>Delivered</b><img src=x onerror="alert(1)">';
    const body = 'Signed by <i>Mia</i>';
    messaging.receive(orderPush({ notification: { title, body }, data: { image: IMAGE } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    const shown = notifications.shown[0]!;
    expect([shown.title, shown.body]).toEqual([title, body]);
    // The big-picture style flags its texts as HTML formatted, and these are the ones that carry
    // the sanitiser's marker; the title and body checked above keep their raw markup.
    expect(shown.details.style).toMatchObject({ contentTitle: `[clean ${title}]`, summaryText: `[clean ${body}]` });
  });
});

describe('picture download', () => {
  it('tries the four header sets in order and shows the picture of the first good answer', async () => {
    const { messaging, notifications, pictures, net } = await started({ answers: [status(403), status(403), status(403), jpeg()] });
    messaging.receive(orderPush({ data: { image: IMAGE } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // The comparison is exact, so it also shows that no Authorization header goes to this image
    // host, which is not the API host.
    expect(net.requests.map((r) => r.headers)).toEqual([
      { Accept: 'image/*,*/*' },
      {
        Accept: 'image/png,image/jpeg,image/*,*/*',
        'User-Agent': 'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 Chrome/91.0.4472.120 Mobile Safari/537.36',
      },
      { Accept: '*/*' },
      {},
    ]);
    expect(notifications.shown[0]?.details.style.kind).toBe('bigPicture');
    expect(pictures.saved).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        `Downloading image: ${IMAGE}`,
        'Trying strategy 1...',
        'Strategy 1 status: 403',
        'Strategy 3 status: 403',
        'Trying strategy 4...',
        'Strategy 4 status: 200',
        `✅ Image saved (strategy 4): /tmp/${pictures.saved[0]?.fileName}`,
      ]),
    );
  });

  // Three ways for a try to fail: a 200 without any bytes, a rejected request, and a good picture
  // that cannot be stored. The last one also moves on to the next header set, so the picture is
  // downloaded four times before the text-only fallback.
  it.each([
    { name: 'every try answers 200 with an empty body', answers: [status(200), status(200), status(200), status(200)], saveFails: false },
    { name: 'every try fails on the network', answers: [new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), new TypeError('Failed to fetch')], saveFails: false },
    { name: 'every picture fails to save', answers: [jpeg(), jpeg(), jpeg(), jpeg()], saveFails: true },
  ])('falls back to text only when $name', async ({ answers, saveFails }) => {
    const { messaging, notifications, pictures, net } = await started({ answers });
    pictures.fail = saveFails;
    messaging.receive(orderPush({ data: { image: IMAGE } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(net.requests).toHaveLength(4);
    expect(notifications.shown[0]?.details.style).toEqual({ kind: 'plain' });
    expect(lines).toEqual(
      expect.arrayContaining([
        `❌ All download strategies failed for: ${IMAGE}`,
        '⚠️  Ask backend to make storage/notifications/* publicly accessible',
        'Image unavailable — showing text-only notification',
      ]),
    );
    // Only the network row scripts Error objects, so only there is a failure line with the error
    // text expected.
    if (answers[0] instanceof Error) expect(lines).toContain('Strategy 2 failed: TypeError: Failed to fetch');
  });

  it('gives each try 10 seconds, so four time-outs delay the text-only notification by 40 seconds', async () => {
    // Installed before the service starts, so that the time-outs it sets run on the fake clock.
    vi.useFakeTimers();
    const { messaging, notifications, net } = await started({ answers: ['hang', 'hang', 'hang', 'hang'] });
    messaging.receive(orderPush({ data: { image: IMAGE } }));
    // The tries run one after another: the first three expire at 10, 20 and 30 seconds, and at
    // 39,999 ms the fourth has been pending for 9,999 ms. The single millisecond that follows ends
    // it and lets the notification through.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(net.requests).toHaveLength(4);
    expect(notifications.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]?.details.style.kind).toBe('plain');
    expect(lines).toContain('Strategy 4 failed: Error: timed out after 10 s');
  });

  it('treats a malformed picture URL as four failed tries', async () => {
    const { messaging, notifications } = await started({ origin: 'https://localhost' });
    // The space in the host makes this address impossible to parse as a URL; the push must still
    // appear, as text only.
    messaging.receive(orderPush({ data: { image: 'https://exa mple.com/[bad' } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]?.details.style.kind).toBe('plain');
  });

  // The rows vary the address one aspect at a time: letter case, scheme, subdomain, lookalike
  // suffix, port and page origin. Upper case still matches because host names ignore case. With
  // the relative base /api/ the API host is that of the page origin, so app.kavo.com.au qualifies,
  // and so does a relative picture path. The last row matches host and port but is plain http, so
  // it gets no token.
  it.each([
    { url: 'https://api.kavo.com.au/storage/notifications/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: true },
    { url: 'https://API.Kavo.com.au/storage/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: true },
    { url: 'http://api.kavo.com.au/storage/notifications/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: false },
    { url: 'https://cdn.kavo.com.au/storage/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: false },
    { url: 'https://img.api.kavo.com.au/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: false },
    { url: 'https://api.kavo.com.au.evil.example/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: false },
    { url: 'https://api.kavo.com.au:8443/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: false },
    { url: 'https://localhost/storage/p.jpg', base: 'https://api.kavo.com.au/api/', origin: 'https://localhost', token: false },
    { url: 'https://app.kavo.com.au/storage/p.jpg', base: '/api/', origin: 'https://app.kavo.com.au', token: true },
    { url: '/storage/p.jpg', base: '/api/', origin: 'https://app.kavo.com.au', token: true },
    { url: 'http://localhost:5173/api/sandbox/p.jpg', base: '/api/', origin: 'http://localhost:5173', token: false },
  ])('sends the bearer token to $url (API $base) only when https on the API host: $token', async ({ url, base, origin, token }) => {
    const { messaging, notifications, net } = await started({ apiBase: base, origin });
    messaging.receive(orderPush({ data: { image: url } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // No answers are scripted, so each try gets a 404 and the headers of all four can be
    // inspected.
    expect(net.requests).toHaveLength(4);
    expect(net.requests[0]?.headers['Authorization']).toBe(token ? 'Bearer stored-bearer' : undefined);
    // Only the first try may carry the token. Testing with in demands that the key is absent from
    // the later ones, not merely undefined.
    expect(net.requests.slice(1).every((r) => !('Authorization' in r.headers))).toBe(true);
    expect(lines.join('\n')).not.toContain('stored-bearer');
  });
});

describe('taps and openings', () => {
  it('only logs a tap on a notification, and navigates nowhere', async () => {
    const { notifications } = await started();
    const href = window.location.href;
    // The history length is compared as well as the address, because pushing an entry with the
    // same address would leave href unchanged.
    const depth = history.length;
    notifications.setup?.onTap('order_update');
    expect(lines.slice(-2)).toEqual(['Notification tapped: order_update', 'Handling payload: order_update']);
    expect(window.location.href).toBe(href);
    expect(history.length).toBe(depth);
  });

  it('logs a tap without payload once', async () => {
    const { notifications } = await started();
    // Drops the lines logged during the start, so the exact comparison covers the tap alone:
    // without a payload there is no second line about handling it.
    lines.length = 0;
    notifications.setup?.onTap(undefined);
    expect(lines).toEqual(['Notification tapped: ']);
  });

  it.each([
    { data: { type: 'support_new_message' }, type: 'support_new_message' },
    { data: {}, type: 'general' },
  ])('only logs an app opening from a notification (type $type)', async ({ data, type }) => {
    const { messaging, notifications } = await started();
    const href = window.location.href;
    lines.length = 0;
    messaging.openFrom(orderPush({ messageId: 'open-1', data }));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^App opened from notification: .*open-1/);
    expect(lines[1]).toBe(`Handling notification type: ${type}`);
    // Opening the app from a notification must not put the same push into the tray again.
    expect(notifications.shown).toEqual([]);
    expect(window.location.href).toBe(href);
  });
});

describe('chat pushes', () => {
  // Each row counts as chat by a different route: the type in another letter case, a chat id
  // overriding an unrelated type, and the support type.
  it.each([
    { name: 'a CHAT type in upper case', data: { type: 'CHAT' } },
    { name: 'a chat id with another type', data: { type: 'order_update', chat_id: '15' } },
    { name: 'a support-chat message', data: { type: 'support_new_message' } },
  ])('holds back $name while the driver chat is open, and shows it once it is closed', async ({ data }) => {
    const { messaging, notifications } = await started();
    setChatScreenOpen(true);
    messaging.receive(orderPush({ data }));
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(lines).toContain('Chat screen is open — suppressing chat notification');
    setChatScreenOpen(false);
    // The same push is sent a second time, since the test does not expect the one held back to
    // surface by itself once the chat closes.
    messaging.receive(orderPush({ data }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
  });

  it('shows a push that is not a chat message while the chat is open', async () => {
    const { messaging, notifications } = await started();
    setChatScreenOpen(true);
    messaging.receive(orderPush({ data: { type: 'order_delivered' } }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
  });

  // The type is matched as a whole and without regard to case, but is not trimmed: 'Chat_Message'
  // counts, while 'messages' and ' chat' do not. A non-empty chat_id is enough whatever the type,
  // and '0' is a non-empty string, so it counts; an empty chat_id is ignored and the type decides.
  it.each([
    { data: {}, chat: false },
    { data: { type: 'chat' }, chat: true },
    { data: { type: 'Chat_Message' }, chat: true },
    { data: { type: 'support_new_message' }, chat: true },
    { data: { type: 'MESSAGE' }, chat: true },
    { data: { type: 'messages' }, chat: false },
    { data: { type: ' chat' }, chat: false },
    { data: { type: 'order_update' }, chat: false },
    { data: { chat_id: '15' }, chat: true },
    { data: { chat_id: '0', type: 'order_update' }, chat: true },
    { data: { chat_id: '', type: 'order_update' }, chat: false },
  ])('isChatMessage($data) is $chat', ({ data, chat }) => {
    expect(PushNotificationService.isChatMessage({ data })).toBe(chat);
  });
});
