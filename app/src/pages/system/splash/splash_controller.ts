/** The first route: takes the launch screen down and, 1800 ms later, opens the shell or the login page. */
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';

export const splashDelayMs = 1800;

export interface SplashPorts {
  removeNativeSplash(): void;
  /** The stored login token, "" when none. */
  storedToken(): string;
  offAllNamed(route: string): void;
}

export class SplashController extends Controller {
  static readonly controllerName = 'SplashController';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ports: SplashPorts) {
    super();
  }

  override onReady(): void {
    this.ports.removeNativeSplash();
    this._jumpToPage();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  _jumpToPage(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.ports.offAllNamed(this.ports.storedToken() !== '' ? RoutePages.systemMain : RoutePages.login);
    }, splashDelayMs);
  }
}
