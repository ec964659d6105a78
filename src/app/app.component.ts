import { ChangeDetectionStrategy, AfterViewInit, Component, ViewChild, inject, type Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageName } from '../pages/page-loaders';
import { AppInfo } from '../platform/app-info';
import { DevicePlatform } from '../platform/device-platform';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { NavigationReports } from '../platform/navigation-reports';
import { RootNavigator } from '../platform/navigator';
import { SplashScreenService } from '../platform/splash-screen';
import { Toasts } from '../platform/toasts';
import { AnalyticsProvider } from '../providers/analytics/analytics';
import { GlobalProvider } from '../providers/global/global';
import { SettingsStore } from '../providers/global/settings-store';
import { selectionOf } from '../providers/global/zodiac-sign';
import { DateChangeBroadcast } from '../providers/global/date-change-broadcast';
import { LANGUAGES, type LanguageName } from '../../wire/languages';
import { MENU_ENTRIES, type MenuEntry } from './menu-entry';
import { MenuOutwardActions } from './menu-outward-actions';
import { SideMenuEntries } from './side-menu-entries';

const SPLASH_MS = 3000;
const EXIT_WINDOW_MS = 5000;

/** The shell: the app's one window with the side menu and the root navigator. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav, SideMenuEntries, TranslatePipe],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  // The analytics reporter is created first, then the shared state.
  private readonly analytics = inject(AnalyticsProvider);
  private readonly global = inject(GlobalProvider);
  private readonly platform = inject(DevicePlatform);
  private readonly store = inject(SettingsStore);
  private readonly translate = inject(TranslateService);
  private readonly splash = inject(SplashScreenService);
  private readonly toasts = inject(Toasts);
  private readonly appInfo = inject(AppInfo);
  private readonly log = inject(DiagnosticLog);
  private readonly navigator = inject(RootNavigator);
  private readonly reports = inject(NavigationReports);
  private readonly menu = inject(MenuController);
  private readonly broadcast = inject(DateChangeBroadcast);
  private readonly outward = inject(MenuOutwardActions);

  /** The first screen, as the start-up chose it: a record of the shell's, known by this name; the navigator shows it. */
  rootPage: Type<unknown> | undefined;
  canExit = false;
  readonly pages: readonly MenuEntry[] = MENU_ENTRIES;
  /** The menu leads to the tabs, which need a home place: it stays shut, swipe included, until one can be read. */
  menuDisabled = this.global.getDeviceLocation() === undefined;
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  /** Set once the menu starts to open for the first time; its entries are drawn from then on. */
  protected menuOpening = false;

  readonly languages = LANGUAGES;

  constructor() {
    void this.platform.ready().then(() => this.ready());
  }

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav);
  }

  /** The screen-entered notification of the root navigator, by the screen's class name. */
  onNavChange(): void {
    this.navigator.changed();
    this.menuDisabled = this.global.getDeviceLocation() === undefined;
    void this.nav.getActive().then((view) => {
      const name = this.navigator.nameOf(view?.component);
      if (name) this.reports.entered(name);
    });
  }

  private ready(): void {
    setTimeout(() => {
      this.splash
        .setDefaultStatusBar()
        .catch((error: unknown) => this.log.write(error))
        .then(() => this.splash.hide())
        .catch((error: unknown) => this.log.write(error));
    }, SPLASH_MS);
    this.translate.use(this.global.getDefaultLanguage());
    this.platform.onBackButton(() => void this.onBackButton());
    this.initializeApp();
  }

  initializeApp(): void {
    // Routed on the decoded record, as the prediction client reads it: a place that cannot be read is none.
    const location = this.global.getDeviceLocation();
    const defaultSign = this.store.get('defautlSign');
    let first: PageName;
    if (location === undefined) {
      first = 'LocationPage';
    } else if (defaultSign !== undefined) {
      this.store.setRecord('selectedMoonSign', selectionOf(this.store.get('defaultValue') ?? '', defaultSign));
      first = 'HoroscopePage';
    } else {
      first = 'HomePage';
    }
    void this.navigator.setRoot(first).then((page) => (this.rootPage = page));
    this.global.hasNetwork();
  }

  async onBackButton(): Promise<void> {
    if (await this.navigator.canGoBack()) {
      await this.navigator.pop();
      return;
    }
    setTimeout(() => (this.canExit = false), EXIT_WINDOW_MS);
    if (!this.canExit) {
      void this.toasts.show('Press the back button once again to close the application', 3000, 'bottom');
      this.canExit = true;
    } else {
      this.exitApp();
    }
  }

  exitApp(): void {
    this.appInfo.exitApp();
  }

  language(name: LanguageName): void {
    this.global.languageselect(name);
    this.broadcast.publish();
    void this.menu.close();
  }

  goToSettings(): void {
    void this.menu.close();
    void this.navigator.push('SettingsPage');
  }

  openPage(entry: MenuEntry): void {
    void this.menu.close();
    // An entry with a screen opens it, the sign grid as the new root; the others are outward actions.
    if (entry.component === 'HomePage') void this.navigator.setRoot(entry.component);
    else if (entry.component !== undefined) void this.navigator.push(entry.component);
    else this.openOutward(entry.title);
    this.analytics.logAnalyticEvent({ category: 'SideMenuNavigation', action: entry.title });
  }

  private openOutward(title: string): void {
    switch (title) {
      case 'Daily Specials':
        this.openSpecialsPage();
        break;
      case 'Share':
        this.openSharePage();
        break;
      case 'Rate It':
        this.openRatePage();
        break;
      case 'Mail Us':
        this.openSupportMailPage();
        break;
      case 'Other Apps':
        this.openOtherAppsPage();
        break;
    }
  }

  openSpecialsPage(): void {
    this.outward.openSpecialsPage();
  }

  openSharePage(): void {
    this.outward.openSharePage();
  }

  openRatePage(): void {
    this.outward.openRatePage();
  }

  openSupportMailPage(): void {
    this.outward.openSupportMailPage();
  }

  openOtherAppsPage(): void {
    this.outward.openOtherAppsPage();
  }
}
