import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/json-value';
import { reportParameters } from './report-parameters';
import { ViewReportPage } from './view-report.page';

const orders: JsonObject = {
  previousMVRData: [
    { _objMVROrderInfo: { _TypeName: 'FIRST' } },
    {
      _objMVROrderInfo: { _TypeName: 'DRIVING HISTORY RECORD - 10 YEAR' },
      _objDriverInfo: { _TotalPoints: '0' },
      _lstLicenseInfo: [{ m_LicIDClassCD: 'D' }],
      _CDLISMVRData: { _MedCertExpDate: '08/31/2024' },
      _lstSuspensionInfo: [],
    },
  ],
};

describe('ViewReportPage', () => {
  let page: ViewReportPage;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** Navigates the way the order history does, with the parameters in the navigation state. */
  async function open(state: unknown): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'view-report', component: ViewReportPage }])],
    });
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/view-report', {
      state: state as Record<string, unknown> | undefined,
    });
    await harness.fixture.whenStable();
    page = harness.routeDebugElement?.componentInstance as ViewReportPage;
    return harness.routeNativeElement as HTMLElement;
  }

  const headers = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-accordion [slot="header"]')].map((h) =>
      h.textContent?.trim(),
    );

  it('shows the chosen entry under its type name, in five closed sections', async () => {
    const element = await open(reportParameters(orders, 1));
    expect(page.selectedInd).toBe(1);
    expect(page.orders).toEqual(orders);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe(
      'DRIVING HISTORY RECORD - 10 YEAR',
    );
    expect(headers(element)).toEqual([
      'Document Issued',
      'Order Information',
      'Commercial Information',
      'Citation(s)',
      'Withdrawal(s)',
    ]);
    const group = element.querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement;
    expect(group.value ?? null).toBeNull();
    expect(group.multiple ?? false).toBe(false);
    expect(group.animated).toBe(false);
    const text = element.textContent ?? '';
    expect(text).toContain('MedRestrictions:');
    expect(text).toContain('There is no Citation data available.');
    expect(text).toContain('There is no withdrawal data available.');
    expect(text).not.toContain('There is no Commercial Information data available.');
  });

  it.each<[string, unknown]>([
    ['no navigation state', undefined],
    ['a position past the end', reportParameters(orders, 5)],
    ['orders that are not JSON', { orders: '{', selectedInd: 0 }],
  ])('shows an empty report for %s', async (_case, state) => {
    const element = await open(state);
    expect(element.querySelector('ion-accordion-group')).toBeNull();
    expect(element.textContent).toContain('There is no report data available.');
    expect(element.textContent).toContain('Driving History (MVR)');
  });
});
