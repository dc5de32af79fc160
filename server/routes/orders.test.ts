import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { caseyLin } from '../seed/demo-drivers/casey-lin.ts';
import { jordanAvery } from '../seed/demo-drivers/jordan-avery.ts';
import type { DemoDriver } from '../seed/demo-driver.ts';
import { buildTestApp, clientTag } from '../testing/test-app.ts';

const h = await buildTestApp();
after(() => h.close());

async function ordersOf(driver: DemoDriver) {
  const s = await h.signIn(driver);
  const response = await h.post(
    '/Order/getOrders',
    {
      ClientIP: clientTag,
      DriverIdentifier: s.DriverIdentifier,
      LicIDNbr: s.LicIDNbr,
      SourceCD: 'C',
      TransactionID: s.TransactionID,
    },
    s.token,
  );
  assert.equal(response.statusCode, 200);
  assert.deepEqual(Object.keys(response.json()), ['previousOrderInfoResp']);
  return response.json().previousOrderInfoResp;
}

test('getOrders answers the whole order history with every entry layout as kept', async () => {
  const orders = await ordersOf(jordanAvery);
  // Values whose JSON type or blanks decide what the app shows.
  const [full, sparse, medicalOnly] = orders.previousMVRData;
  assert.equal(full._CDLISMVRData._PhoneNbr, ' ');
  assert.equal(full._CDLISMVRData._MedVarExpDate, null);
  assert.equal(full._objDriverInfo._TotalPoints, '3');
  assert.equal(sparse._objDriverInfo._TotalPoints, 0);
  assert.equal(sparse._objMVROrderInfo._Term, ' ');
  assert.deepEqual(medicalOnly._CDLISMVRData, { _MedCertExpDate: '08/31/2024' });
  assert.equal('m_StatusDate' in orders.licenseOrderStatus[1], false);
  assert.deepEqual(orders, jordanAvery.orderHistory);
});

test('an empty report list and a null receipt list come through as they are', async () => {
  const orders = await ordersOf(caseyLin);
  assert.deepEqual(orders.previousMVRData, []);
  assert.equal(orders.licenseOrderStatus.length, 2);
  assert.equal(orders.lstProcessedDocumentServices, null);
  assert.deepEqual(orders, caseyLin.orderHistory);
});
