import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/json-value';
import { NavController } from '@ionic/angular/nav-controller';
import { OpenedReport, type ReportSelection } from './opened-report';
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

  const nav = { navigateBack: vi.fn() };

  /** Navigates the way the order history does, the selection handed over in memory. */
  async function open(selection?: ReportSelection): Promise<HTMLElement> {
    nav.navigateBack.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'view-report', component: ViewReportPage }]),
        { provide: NavController, useValue: nav },
      ],
    });
    if (selection) TestBed.inject(OpenedReport).hand(selection);
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/view-report');
    await harness.fixture.whenStable();
    page = harness.routeDebugElement?.componentInstance as ViewReportPage;
    return harness.routeNativeElement as HTMLElement;
  }

  const headers = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-accordion [slot="header"]')].map((h) =>
      h.textContent?.trim(),
    );

  it('shows the chosen entry under its type name, in five closed sections', async () => {
    const element = await open({ orders, selectedInd: 1 });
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

  it('shows an empty report for a position past the end', async () => {
    const element = await open({ orders, selectedInd: 5 });
    expect(element.querySelector('ion-accordion-group')).toBeNull();
    expect(element.textContent).toContain('There is no report data available.');
    expect(element.textContent).toContain('Driving History (MVR)');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('reached with nothing handed over (Back, Forward), returns to the order history', async () => {
    await open();
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/tabs/tab2/orderhistory', {
      replaceUrl: true,
    });
  });
});
