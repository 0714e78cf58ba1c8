import { AppContainer } from '../router/container';
import { Service } from '../router/controller';
import { Observable } from '../router/observable';
import { Storage, StorageKeys } from '../services/storage';
import { AppTheme, installAppTheme } from '../style/theme';
import { supportedLocales, type AppLocale } from '../i18n/app_locale';
import { currentLocale } from '../i18n/translation';

/** Filled in by the build from the app's package version. */
declare const __APP_VERSION__: string | undefined;

/** What the platform tells about the installed app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The app version, compared with the server's "x-app-version". */
  readonly version: string;
  readonly buildNumber: string;
}

export async function loadBuildPackageInfo(): Promise<PackageInfo> {
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  return { appName: '岚麦', packageName: 'mirat', version, buildNumber: version };
}

/**
 * App-wide configuration: the locale (the device's until `initLocale` has chosen a supported one), the package
 * information (null until `getPlatform` has finished) and the theme.
 */
export class ConfigService extends Service {
  static get to(): ConfigService {
    return AppContainer.find(ConfigService);
  }

  private readonly localeValue: Observable<AppLocale>;
  packageInfo: PackageInfo | null = null;

  constructor(
    deviceLocale: AppLocale,
    private readonly loadPackageInfo: () => Promise<PackageInfo> = loadBuildPackageInfo,
  ) {
    super();
    this.localeValue = new Observable(deviceLocale);
  }

  get locale(): AppLocale {
    return this.localeValue.value;
  }

  /** The stored login token; non-empty when a login is stored. */
  get isOfflineLogin(): string {
    return Storage.getString(StorageKeys.token);
  }

  override onInit(): void {
    currentLocale.value = this.locale;
  }

  override onReady(): void {
    // Neither is awaited: the first frame uses the device locale and is redrawn if the choice differs.
    this.getPlatform().catch((error: unknown) => console.error('package information unavailable', error));
    this.initLocale().catch((error: unknown) => console.error('locale choice failed', error));
    this.initTheme();
  }

  async getPlatform(): Promise<void> {
    this.packageInfo = await this.loadPackageInfo();
  }

  /** The stored language code, else the device's (stored then, even when unsupported), picks the locale. */
  async initLocale(): Promise<void> {
    let code = Storage.getString(StorageKeys.languageCode);
    if (code === '') {
      code = this.locale.languageCode;
      await Storage.setString(StorageKeys.languageCode, code);
    }
    const chosen = supportedLocales.find((locale) => locale.languageCode === code);
    if (chosen === undefined) return;
    this.localeValue.value = chosen;
    currentLocale.value = chosen;
  }

  initTheme(): void {
    installAppTheme(AppTheme.light);
  }
}
