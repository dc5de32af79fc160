import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../core/json-value';
import { buildOrderHistoryView } from './order-history-view';

const mvrEntry = (order: Record<string, JsonValue>) => ({ _objMVROrderInfo: order });

describe('buildOrderHistoryView', () => {
  it('makes one card per report order, in order, keeping each position', () => {
    const view = buildOrderHistoryView({
      previousMVRData: [
        mvrEntry({ _Term: '3 YEAR', _TransactionID: 'MVR-1', _ServiceDT: '01/08/2024' }),
        mvrEntry({ _Term: '10 YEAR', _TransactionID: 'MVR-2', _ServiceDT: '03/28/2022' }),
      ],
    });
    expect(view.mvrOrders).toEqual([
      {
        position: 0,
        serviceOrdered: 'Motor Vehicle Report',
        term: '3 YEAR',
        confirmationNo: 'MVR-1',
        orderDate: '01/08/2024',
      },
      {
        position: 1,
        serviceOrdered: 'Motor Vehicle Report',
        term: '10 YEAR',
        confirmationNo: 'MVR-2',
        orderDate: '03/28/2022',
      },
    ]);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['one blank', ' ', 'N/A'],
    ['empty text', '', 'N/A'],
    ['null', null, 'N/A'],
    ['absent', undefined, 'N/A'],
    ['the number 0', 0, 'N/A'],
    ['two blanks', '  ', '  '],
    ['a number', 3, '3'],
  ])('shows a report order value that is %s by the N/A rule', (_case, value, shown) => {
    const order: Record<string, JsonValue> = {};
    if (value !== undefined) {
      order['_Term'] = value;
      order['_TransactionID'] = value;
      order['_ServiceDT'] = value;
    }
    const [card] = buildOrderHistoryView({ previousMVRData: [mvrEntry(order)] }).mvrOrders;
    expect([card.term, card.confirmationNo, card.orderDate]).toEqual([shown, shown, shown]);
  });

  it('calls every report order a "Motor Vehicle Report", whatever its record says', () => {
    const [card] = buildOrderHistoryView({
      previousMVRData: [
        { _objMVROrderInfo: { _TypeName: 'DRIVING HISTORY RECORD', _ServiceDescription: 'X' } },
      ],
    }).mvrOrders;
    expect(card.serviceOrdered).toBe('Motor Vehicle Report');
  });

  it('gives a report order without an order record "N/A" values', () => {
    const [card] = buildOrderHistoryView({ previousMVRData: [{}] }).mvrOrders;
    expect([card.term, card.confirmationNo, card.orderDate]).toEqual(['N/A', 'N/A', 'N/A']);
  });

  it('skips list entries that are not records but keeps the positions of the others', () => {
    const view = buildOrderHistoryView({
      previousMVRData: [null, 'x', mvrEntry({ _Term: '3 YEAR' })],
    });
    expect(view.mvrOrders.map((card) => card.position)).toEqual([2]);
  });

  it('shows licence orders and receipts as received, an absent value as nothing', () => {
    const view = buildOrderHistoryView({
      licenseOrderStatus: [
        {
          m_ServiceDescription: 'IDENTIFICATION CARD RENEWAL',
          m_ClassCode: ' ',
          m_StatusCode: 'Pending',
        },
      ],
      lstProcessedDocumentServices: [
        { _ServiceDescription: 'DUPLICATE', _LicenseClassCD: 0, _ServiceTimeStamp: null },
      ],
    });
    expect(view.licenceOrders).toEqual([
      [
        { label: 'Service Ordered :', value: 'IDENTIFICATION CARD RENEWAL' },
        { label: 'Class Code :', value: ' ' },
        { label: 'Status :', value: 'Pending' },
        { label: 'Status Date :', value: '' },
      ],
    ]);
    expect(view.receipts).toEqual([
      [
        { label: 'Service Ordered :', value: 'DUPLICATE' },
        { label: 'Document Class :', value: '0' },
        { label: 'Order Date :', value: '' },
      ],
    ]);
  });

  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
    ['not a list', 'none'],
  ])('leaves out a list that is %s', (_case, list) => {
    const record = {
      previousMVRData: list,
      licenseOrderStatus: list,
      lstProcessedDocumentServices: list,
    };
    expect(buildOrderHistoryView(record)).toEqual({
      mvrOrders: [],
      licenceOrders: [],
      receipts: [],
    });
  });
});
