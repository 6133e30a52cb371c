import type { InternalAxiosRequestConfig } from 'axios';

/** "Accept-Language" from the app's language, on every request (also to other hosts). */
export class AcceptLanguageInterceptor {
  constructor(private readonly languageCode: () => string | undefined) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const code = this.languageCode();
    if (code) config.headers.set('Accept-Language', code);
    return config;
  };
}
