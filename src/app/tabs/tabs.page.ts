import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements ViewDidEnter {
  private readonly frame = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  protected readonly tabs = [
    { id: 'tab1', label: $localize`:@@tab.location:Location`, icon: 'location' },
    { id: 'tab2', label: $localize`:@@tab.services:Services`, icon: 'cart' },
    { id: 'tab3', label: $localize`:@@tab.information:My KLV`, icon: 'person' },
    { id: 'tab4', label: $localize`:@@tab.messages:Messages`, icon: 'mail' },
    { id: 'tab5', label: $localize`:@@tab.more:More`, icon: 'ellipsis-horizontal' },
  ] as const;

  ionViewDidEnter(): void {
    this.focusShownHeading();
  }

  /**
   * Coming back to the frame from a screen outside it, the toolkit's focus manager looks for
   * the frame's first heading, which may belong to a hidden tab, and leaves the focus on the
   * frame; it goes to the heading of the tab that is shown instead.
   */
  private focusShownHeading(): void {
    const shown = this.frame.nativeElement.querySelector(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    if (!shown || shown.contains(this.document.activeElement)) return;
    const heading = shown.querySelector<HTMLElement>('h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus();
  }
}
