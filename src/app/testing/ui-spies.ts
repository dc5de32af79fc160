import { type MockInstance, vi } from 'vitest';
import type { SharedService } from '../core/shared.service';

export interface UiSpies {
  toast: MockInstance<SharedService['presentToast']>;
  show: MockInstance<SharedService['showLoading']>;
  hide: MockInstance<SharedService['HideLoading']>;
}

/** The short message and the loading indicator, recorded instead of drawn. */
export function spyOnUi(shared: SharedService): UiSpies {
  return {
    toast: vi.spyOn(shared, 'presentToast').mockResolvedValue(),
    show: vi.spyOn(shared, 'showLoading').mockImplementation(() => undefined),
    hide: vi.spyOn(shared, 'HideLoading').mockResolvedValue(),
  };
}
