/** The runtime as the dev build exposes it to the browser tests (`window.miratDev`, see src/main.tsx). */
export interface MiratDev {
  navigator: {
    toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
    offAllNamed(name: string): Promise<unknown>;
    push(
      page: () => unknown,
      options?: { arguments?: unknown; transition?: 'default' | 'slide' | 'fade' },
    ): Promise<unknown>;
    back(result?: unknown): boolean;
    readonly stack: readonly { name: string }[];
  };
  toast: { show(text: string): void; readonly current: { readonly value: { text: string } | null } };
  loading: { show(): void; dismiss(): Promise<void> };
  alert: { confirm(title: string, message: string, options?: { barrierDismissible?: boolean }): Promise<unknown> };
  /** The IM library's façade; its platform is the one start-up installed. */
  im: { platform?: { sqlite: { open(path: string, version: number): Promise<ProbeDatabase> } } };
}

interface ProbeDatabase {
  execute(sql: string, args?: unknown[]): Promise<void>;
  query(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export const dev = (): MiratDev => (window as unknown as { miratDev: MiratDev }).miratDev;
