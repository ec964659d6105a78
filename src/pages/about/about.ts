import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// Ionic's own element, which pops the root navigator itself: @ionic/angular's wrapper would bring the router.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { OutwardActions } from '../../platform/outward';
import { GlobalProvider } from '../../providers/global/global';
import { ABOUT_PARAGRAPHS, LICENCES, RIGHTS_LINE } from './about-texts';

defineBackButton();

/** The app's icon and version, what it offers and who makes it, and its licences. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class AboutPage {
  private readonly outward = inject(OutwardActions);
  readonly global = inject(GlobalProvider);

  /** When the screen was opened: its year stays, also past midnight of 31 December. */
  readonly currentYear = new Date();
  protected readonly paragraphs = ABOUT_PARAGRAPHS;
  protected readonly rightsLine = RIGHTS_LINE;
  protected readonly licences = LICENCES;
  protected readonly website = environment.website;
  /** The address as the paragraph shows it, without its scheme. */
  protected readonly websiteText = environment.website.replace(/^https?:\/\//, '');

  gotoWebsite(): void {
    this.outward.openInAppBrowser(this.website).catch(() => undefined);
  }
}
