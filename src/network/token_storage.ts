import { secureStorage } from '@/plugin/secure_storage';

const ACCESS = 'accessToken';
const REFRESH = 'refreshToken';

// The session goes on with the token in memory; only keeping it across a restart failed.
function warnWrite(e: unknown): void {
  console.warn('登录凭证保存失败', e instanceof Error ? e.message : '');
}

/**
 * The two tokens, in the platform's protected credential storage. They are read into memory
 * once during the start-up; every read after that is synchronous and every write goes through
 * to the storage. Tokens are never printed.
 */
export class TokenStorage {
  private static access = '';
  private static refresh = '';
  private static loaded = false;

  static async load(): Promise<void> {
    const [a, r] = await Promise.all([
      secureStorage.getItem(ACCESS).catch(() => null),
      secureStorage.getItem(REFRESH).catch(() => null),
    ]);
    TokenStorage.access = a ?? '';
    TokenStorage.refresh = r ?? '';
    TokenStorage.loaded = true;
  }

  static get isLoaded(): boolean {
    return TokenStorage.loaded;
  }

  static get accessToken(): string {
    return TokenStorage.access;
  }

  static get refreshToken(): string {
    return TokenStorage.refresh;
  }

  static async setAccessToken(token: string): Promise<void> {
    TokenStorage.access = token;
    await secureStorage.setItem(ACCESS, token).catch(warnWrite);
  }

  static async setRefreshToken(token: string): Promise<void> {
    TokenStorage.refresh = token;
    await secureStorage.setItem(REFRESH, token).catch(warnWrite);
  }

  /** Removes both tokens (sign-out). */
  static async clear(): Promise<void> {
    TokenStorage.access = '';
    TokenStorage.refresh = '';
    await Promise.all([secureStorage.deleteItem(ACCESS), secureStorage.deleteItem(REFRESH)]);
  }

  static resetForTests(): void {
    TokenStorage.access = '';
    TokenStorage.refresh = '';
    TokenStorage.loaded = false;
  }
}
