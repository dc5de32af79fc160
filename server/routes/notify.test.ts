import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import { rileyOkafor } from '../seed/demo-drivers/riley-okafor.ts';
import { defaults } from '../settings.ts';
import { buildTestApp, clientTag, type SignedIn } from '../testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const notifyAuth = basic(defaults.KLV_NOTIFY_USER, defaults.KLV_NOTIFY_PASSWORD);

const publicSubscribe = (DeviceToken: string, authorization?: string) =>
  h.app.inject({
    method: 'POST',
    url: '/Notify/PublicSubscribe',
    payload: { DeviceToken },
    headers: authorization ? { authorization } : {},
  });

const subscribe = (s: SignedIn, DeviceToken: string) =>
  h.post(
    '/Notify/Subscribe',
    {
      DeviceToken,
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      licenseNbr: s.LicIDNbr,
    },
    s.token,
  );

test('PublicSubscribe stores the device token under the notification credentials', async () => {
  const response = await publicSubscribe('fcm-device-a', notifyAuth);
  assert.deepEqual([response.statusCode, response.json()], [200, { status: 'ok' }]);
  const device = await h.store.pushDevices.find('fcm-device-a');
  assert.equal(device?.registeredAt, h.clock.now);
  assert.equal(device?.driverId, null);
});

test('PublicSubscribe refuses other credentials and bearer tokens', async () => {
  const signedIn = await h.signIn(rileyOkafor);
  const refused = [
    undefined,
    basic(defaults.KLV_NOTIFY_USER, 'wrong'),
    basic('someone', defaults.KLV_NOTIFY_PASSWORD),
    `Basic ${Buffer.from(defaults.KLV_NOTIFY_USER + defaults.KLV_NOTIFY_PASSWORD).toString('base64')}`,
    `Bearer ${signedIn.token}`,
  ];
  for (const authorization of refused) {
    const response = await publicSubscribe('fcm-device-x', authorization);
    assert.equal(response.statusCode, 401, String(authorization));
    assert.equal(response.headers['www-authenticate'], 'Basic realm="KLV notifications"');
  }
  assert.equal(await h.store.pushDevices.find('fcm-device-x'), undefined);
});

test('Subscribe links the device to the verified driver; a later driver on the device takes it over', async () => {
  await publicSubscribe('fcm-device-b', notifyAuth);
  const jordan = await h.signIn(jordanAvery);
  assert.equal((await subscribe(jordan, 'fcm-device-b')).statusCode, 200);
  const jordanId = (await h.store.drivers.findByUserId(jordanAvery.userId))!.id;
  assert.equal((await h.store.pushDevices.find('fcm-device-b'))?.driverId, jordanId);

  const riley = await h.signIn(rileyOkafor);
  assert.equal((await subscribe(riley, 'fcm-device-b')).statusCode, 200);
  assert.equal(
    (await h.store.pushDevices.find('fcm-device-b'))?.driverId,
    (await h.store.drivers.findByUserId(rileyOkafor.userId))!.id,
  );
});

test('device tokens longer than a real push token are refused', async () => {
  const fcmLike = `${'d'.repeat(22)}:APA91b${'x'.repeat(134)}`;
  for (const [label, token, status] of [
    ['an FCM-sized token', fcmLike, 200],
    ['an APNs token', 'a1'.repeat(32), 200],
    ['256 characters', 'y'.repeat(256), 200],
    ['257 characters', 'z'.repeat(257), 400],
    ['4 KiB', 'w'.repeat(4096), 400],
  ] as const) {
    assert.equal((await publicSubscribe(token, notifyAuth)).statusCode, status, label);
  }
  assert.equal(await h.store.pushDevices.find('z'.repeat(257)), undefined);
});

test('devices not seen for the set time are forgotten by the purge', async () => {
  const day = 24 * 60 * 60_000;
  await publicSubscribe('fcm-device-old', notifyAuth);
  await publicSubscribe('fcm-device-back', notifyAuth);
  h.clock.advance(200 * day);
  await publicSubscribe('fcm-device-back', notifyAuth);
  h.clock.advance(71 * day);
  await publicSubscribe('fcm-device-new', notifyAuth);
  await h.purgeExpired();
  assert.equal(
    await h.store.pushDevices.find('fcm-device-old'),
    undefined,
    'not seen for 271 days',
  );
  assert.ok(await h.store.pushDevices.find('fcm-device-back'), 'seen again 71 days ago');
  assert.ok(await h.store.pushDevices.find('fcm-device-new'));
});
