import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json-value';
import { readReportParameters, reportParameters } from './report-parameters';

describe('report parameters', () => {
  const orders: JsonObject = {
    previousMVRData: [{ _objMVROrderInfo: { _TypeName: 'A' } }, {}, {}],
    licenseOrderStatus: null,
  };

  it('carry the whole record, as JSON text, and the position', () => {
    const parameters = reportParameters(orders, 2);
    expect(parameters).toEqual({ orders: JSON.stringify(orders), selectedInd: 2 });
    expect(readReportParameters(parameters)).toEqual({ orders, selectedInd: 2 });
  });

  it.each<[string, unknown]>([
    ['no state', undefined],
    ['a state without them', { navigationId: 3 }],
    ['orders that are not JSON', { orders: '{"previousMVRData": [', selectedInd: 0 }],
    ['orders that are not a record', { orders: '[1,2]', selectedInd: 0 }],
    ['orders as a record instead of text', { orders: {}, selectedInd: 0 }],
    ['a negative position', { orders: '{}', selectedInd: -1 }],
    ['a fractional position', { orders: '{}', selectedInd: 0.5 }],
    ['a position as text', { orders: '{}', selectedInd: '0' }],
  ])('are unreadable with %s', (_case, state) => {
    expect(readReportParameters(state)).toBeNull();
  });
});
