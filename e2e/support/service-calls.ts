import type { Page, Request } from '@playwright/test';
import type { ServiceOperationName } from '../../src/providers/service-operations';

export const isOperation = (request: Request, name: ServiceOperationName) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/corvena_service.svc/${name}`;

/** Every call of the operation from now on. */
export function watchCalls(page: Page, name: ServiceOperationName): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => isOperation(request, name) && calls.push(request));
  return calls;
}
