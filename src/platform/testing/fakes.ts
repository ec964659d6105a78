// Fakes of the platform services for unit tests: each records what it was asked
// and lets the test decide when and how the platform answers.
import { Injectable, type Provider, type Type } from '@angular/core';
import type { AlertSpec, ChoiceSpec } from '../alerts';
import { Alerts } from '../alerts';
import { AnalyticsClient } from '../analytics-client';
import { AppInfo, type DeviceInfo } from '../app-info';
import { DatePicker, type DatePickerWords } from '../date-picker';
import { DevicePlatform } from '../device-platform';
import { DiagnosticLog } from '../diagnostic-log';
import { KeyValueStorage } from '../key-value-storage';
import { LoadingOverlay, type OverlayHandle } from '../loading-overlay';
import { NotificationService, type DailyNotification } from '../local-notifications';
import { RootNavigator, type NavHost } from '../navigator';
import { NetworkStatus } from '../network-status';
import { OutwardActions, type MailContent, type ShareContent, type StorePages } from '../outward';
import { SplashScreenService } from '../splash-screen';
import { Toasts, type ToastPosition } from '../toasts';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what the `!` on their declarations relies on. Only the first resolve or reject
 * counts, as with any promise.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

@Injectable()
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  async loadAll(): Promise<Map<string, string>> {
    // A copy, so that a later set does not change a map already handed out, nor a change to that
    // map reach the stored values.
    return new Map(this.values);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  isOnline(): boolean {
    return this.online;
  }
  /**
   * Leaves `online` alone: the value a test sets before start is still the answer after it.
   */
  async start(): Promise<void> {}
}

/** Notifications as the device would hold them; each step answers as the test sets it. */
@Injectable()
export class FakeNotificationService extends NotificationService {
  readonly pending: DailyNotification[] = [];
  /**
   * Permission, cancel and schedule calls share this one list, so a test can check their order
   * against each other.
   */
  readonly calls: string[] = [];
  dailySupported = true;
  failCancel = false;
  /** A failure value makes the permission request fail. */
  permission: boolean | Error = true;
  canScheduleDaily(): boolean {
    return this.dailySupported;
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    // The call is recorded before this pause and the answer is read after it, so a caller that
    // forgets to await sees no result yet, while a test sees the request immediately.
    await Promise.resolve();
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    await Promise.resolve();
    // A failing cancel is still listed in `calls`, but leaves `pending` as it was.
    if (this.failCancel) throw new Error('cancel failed');
    // Empties the same array instead of replacing it, so a reference a test took earlier stays
    // current.
    this.pending.length = 0;
  }
  async scheduleDaily(notification: DailyNotification, userRequest: boolean): Promise<void> {
    // Numbers are not padded: hour 8, minute 5 at the user's request gives "schedule 8:5 asked",
    // and without that request "schedule 8:5".
    this.calls.push(`schedule ${notification.hour}:${notification.minute}${userRequest ? ' asked' : ''}`);
    await Promise.resolve();
    // Ids are not compared, so scheduling the same id twice without a cancel in between leaves two
    // entries.
    this.pending.push(notification);
  }
}

@Injectable()
export class FakeAppInfo extends AppInfo {
  /**
   * Held as a promise, not a string, so that a test can put in one that is still pending or that
   * rejects. It must do so before getVersion is called, which returns whatever the field holds
   * then.
   */
  version: Promise<string> = Promise.resolve('1.2.3');
  device: DeviceInfo = { platform: 'web', osVersion: '1.0' };
  platformName = 'web';
  exits = 0;
  getVersion(): Promise<string> {
    return this.version;
  }
  async getDevice(): Promise<DeviceInfo> {
    return this.device;
  }
  platform(): string {
    return this.platformName;
  }
  exitApp(): void {
    this.exits++;
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreenService {
  /**
   * Both methods write here, so the list also shows which of them was called first.
   */
  readonly calls: string[] = [];
  async setDefaultStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}

/** The ready signal fires when the test calls `fire()`. */
@Injectable()
export class FakeDevicePlatform extends DevicePlatform {
  /**
   * Settles once: a second `fire()` changes nothing, and `ready()` asked for after the first one
   * gives an already resolved promise.
   */
  private readonly signal = deferred<void>();
  backHandler: (() => void) | undefined;
  ready(): Promise<unknown> {
    return this.signal.promise;
  }
  fire(): void {
    this.signal.resolve();
  }
  onBackButton(handler: () => void): void {
    // One handler is kept; a later registration replaces the earlier. A test presses the back
    // button by calling it.
    this.backHandler = handler;
  }
}

@Injectable()
export class FakeToasts extends Toasts {
  readonly shown: Array<{ message: string; durationMs: number; position: ToastPosition | undefined }> = [];
  async show(message: string, durationMs: number, position?: ToastPosition): Promise<void> {
    // An omitted position is recorded as undefined, which tells it apart from one the caller
    // chose.
    this.shown.push({ message, durationMs, position });
  }
}

@Injectable()
export class FakeAlerts extends Alerts {
  readonly shown: AlertSpec[] = [];
  readonly system: string[] = [];
  readonly picks: ChoiceSpec[] = [];
  /** What the next picker answers: a value, or undefined for a dismissal. */
  picked: string | undefined;
  async show(spec: AlertSpec): Promise<void> {
    this.shown.push(spec);
  }
  async pick(spec: ChoiceSpec): Promise<string | undefined> {
    this.picks.push(spec);
    // The answer is not used up: every later pick gets the same one until the test changes
    // `picked`.
    return this.picked;
  }
  systemAlert(message: string): void {
    this.system.push(message);
  }
}

@Injectable()
export class FakeLoadingOverlay extends LoadingOverlay {
  readonly opened: string[] = [];
  /**
   * Overlays showing now, while `opened` keeps the message of every one ever shown.
   */
  open = 0;
  show(message: string): OverlayHandle {
    this.opened.push(message);
    this.open++;
    let closed = false;
    return {
      close: () => {
        // Each handle counts down once. With two overlays shown, closing the first twice leaves
        // `open` at 1, not 0, so a double close cannot hide an overlay that was left up.
        if (!closed) this.open--;
        closed = true;
      },
    };
  }
}

@Injectable()
export class FakeDatePicker extends DatePicker {
  /**
   * Picks share this promise until the test assigns a new deferred; once it is resolved, a further
   * pick is answered with the same date.
   */
  next: Deferred<Date> = deferred();
  readonly opened: Date[] = [];
  readonly words: DatePickerWords[] = [];
  pick(initial: Date, words: DatePickerWords): Promise<Date> {
    this.opened.push(initial);
    this.words.push(words);
    return this.next.promise;
  }
}

/** Screens are kept by name; a host handed to `attach` is kept for the test to look at. */
@Injectable()
export class FakeNavigator extends RootNavigator {
  readonly stack: string[] = [];
  readonly calls: string[] = [];
  host: NavHost | undefined;
  attach(host: NavHost): void {
    this.host = host;
  }
  nameOf(component: unknown): string | undefined {
    // No classes are loaded here, so a screen's name stands in for its component; a real class has
    // no name.
    return typeof component === 'string' ? component : undefined;
  }
  async setRoot(page: string): Promise<undefined> {
    this.calls.push(`setRoot ${page}`);
    // Replaces the whole content in place: ['A', 'B'] with setRoot('C') becomes ['C'], in the same
    // array.
    this.stack.splice(0, this.stack.length, page);
    return undefined;
  }
  async push(page: string): Promise<void> {
    this.calls.push(`push ${page}`);
    this.stack.push(page);
  }
  async pop(): Promise<void> {
    this.calls.push('pop');
    this.stack.pop();
  }
  async canGoBack(): Promise<boolean> {
    // The root counts as an entry, so one screen gives false and two give true.
    return this.stack.length > 1;
  }
  changes = 0;
  changed(): void {
    this.changes++;
  }
}

@Injectable()
export class FakeOutwardActions extends OutwardActions {
  /**
   * Each entry pairs a short name for the action with the argument exactly as it was passed.
   */
  readonly calls: Array<[string, unknown]> = [];
  /**
   * Replace it with a rejecting or pending promise to see how a caller copes; the call is recorded
   * either way.
   */
  shareResult: Promise<void> = Promise.resolve();
  mailResult: Promise<void> = Promise.resolve();
  share(content: ShareContent): Promise<void> {
    this.calls.push(['share', content]);
    return this.shareResult;
  }
  mail(content: MailContent): Promise<void> {
    this.calls.push(['mail', content]);
    return this.mailResult;
  }
  async openStorePage(pages: StorePages): Promise<void> {
    this.calls.push(['store', pages]);
  }
  async openInAppBrowser(url: string): Promise<void> {
    this.calls.push(['browser', url]);
  }
  openAddress(url: string): void {
    this.calls.push(['address', url]);
  }
}

@Injectable()
export class FakeAnalyticsClient extends AnalyticsClient {
  readonly calls: unknown[][] = [];
  startResult: Promise<void> = Promise.resolve();
  startTracker(siteId: string): Promise<void> {
    this.calls.push(['start', siteId]);
    return this.startResult;
  }
  async setAppVersion(version: string): Promise<void> {
    this.calls.push(['version', version]);
  }
  async trackView(screen: string): Promise<void> {
    this.calls.push(['view', screen]);
  }
  /**
   * Rest arguments keep the number the caller passed: two give ['event', 'c', 'a'] with no
   * trailing undefined, so a test can tell an omitted label from one passed as undefined.
   */
  async trackEvent(...args: [string, string, string?, number?, boolean?]): Promise<void> {
    this.calls.push(['event', ...args]);
  }
}

@Injectable()
export class FakeDiagnosticLog extends DiagnosticLog {
  readonly lines: string[] = [];
  override write(...parts: unknown[]): void {
    // An Error is reduced to its message, without the "Error: " that String would put before it:
    // write('failed:', new Error('x')) gives "failed: x".
    this.lines.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' '));
  }
}

/**
 * The left side is typed as an abstract constructor because the tokens are abstract classes, which
 * plain `Type` does not accept. A pair missing here leaves its token without a fake.
 */
const fakes: Array<[abstract new (...args: never[]) => unknown, Type<unknown>]> = [
  [KeyValueStorage, FakeKeyValueStorage],
  [NetworkStatus, FakeNetworkStatus],
  [NotificationService, FakeNotificationService],
  [AppInfo, FakeAppInfo],
  [SplashScreenService, FakeSplashScreen],
  [DevicePlatform, FakeDevicePlatform],
  [Toasts, FakeToasts],
  [Alerts, FakeAlerts],
  [LoadingOverlay, FakeLoadingOverlay],
  [DatePicker, FakeDatePicker],
  [RootNavigator, FakeNavigator],
  [OutwardActions, FakeOutwardActions],
  [AnalyticsClient, FakeAnalyticsClient],
  [DiagnosticLog, FakeDiagnosticLog],
];

/** Every platform service replaced by its fake; `inject(FakeX)` and `inject(X)` give the same instance. */
export function provideFakePlatform(): Provider[] {
  // An alias rather than `useClass`, which would build a second instance: the code under test
  // would write to one and the test read the other.
  return fakes.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}
