import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  type ProviderToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from '../platform/load-once';
import { logFailure } from './log-failure';

/**
 * The toolkit's overlay controllers, each fetched with its component the first time it is
 * needed: the first screen then paints without the code of overlays it has not shown yet.
 * A fetch that failed is tried again at the next use, never kept.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly modalCode = loadOnce(() => import('@ionic/angular/modal-controller'));
  private modalController: ModalController | undefined;
  private readonly app = inject(DestroyRef);

  async loading(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.live(LoadingController);
  }

  async toast(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.live(ToastController);
  }

  async alert(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.live(AlertController);
  }

  /**
   * Fetches the short message's code in the background. The web build fetches code on first
   * use, which needs the network: fetched ahead, it can still tell the driver that the
   * connection is gone (before it is there, the offline banner tells it). The indicator and the
   * alert follow a request that is going through, so they are fetched when first shown.
   */
  prefetch(): void {
    this.toast().catch((e: unknown) => logFailure('overlay code not fetched', e));
  }

  /** One modal controller for the app, so that the modal on top is always known to it. */
  async modal(): Promise<ModalController> {
    const { ModalController } = await this.modalCode();
    if (this.app.destroyed) return gone();
    return (this.modalController ??= createEnvironmentInjector(
      [ModalController],
      this.injector,
    ).get(ModalController));
  }

  /**
   * Code that arrives after the app was torn down (at a test's end) finds its injector
   * gone: nothing is shown then, and the request stays unanswered rather than failing a caller
   * that has nowhere left to tell it.
   */
  private live<T>(controller: ProviderToken<T>): Promise<T> {
    return this.app.destroyed ? gone() : Promise.resolve(this.injector.get(controller));
  }

  /** The modal on top, if any; loads nothing when no modal was ever opened. */
  async topModal(): Promise<HTMLIonModalElement | undefined> {
    return this.modalController?.getTop();
  }
}

const gone = <T>(): Promise<T> => new Promise<T>(() => undefined);
