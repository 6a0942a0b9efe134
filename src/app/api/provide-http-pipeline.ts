import { EnvironmentProviders } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { authHeaderInterceptor } from './auth-header.interceptor';
import { errorInterceptor } from './error.interceptor';
import { offlineInterceptor } from './offline.interceptor';

/** The HTTP client with its stages; the first listed sees a request first and its answer last. */
export function provideHttpPipeline(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([offlineInterceptor, authHeaderInterceptor, errorInterceptor]));
}
