import { hashDemoPassword } from '../password-hashes.ts';
import type { PasswordScheme } from '../settings.ts';
import { normalizeUserId } from '../auth/user-id.ts';
import type { Store } from '../store/store.ts';
import { demoDrivers } from './demo-drivers.ts';

/**
 * Replaces everything in the store with the demo drivers, their orders and messages; the passwords
 * hashed in `scheme` (scrypt to stand for the drivers of an earlier release).
 */
export async function loadDemoData(
  store: Store,
  scheme: PasswordScheme = 'argon2id',
): Promise<void> {
  const hashes = await Promise.all(
    demoDrivers.map((driver) => hashDemoPassword(driver.password, scheme)),
  );
  await store.transaction(async (tx) => {
    await tx.deleteEverything();
    for (const [index, driver] of demoDrivers.entries()) {
      const driverId = await tx.drivers.insert({
        userId: normalizeUserId(driver.userId),
        passwordHash: hashes[index]!,
        active: driver.active,
        record: driver.record,
        orderHistory: driver.orderHistory,
      });
      for (const message of driver.messages) {
        await tx.messages.insert({
          eventId: message.eventId,
          driverId,
          eventTypeCode: message.eventTypeCode,
          messageDT: message.messageDT,
          text: message.text,
          readTs: message.readTs ?? null,
        });
      }
    }
  });
}
