/** Where the operations answer: one path per operation below this one. */
export const SERVICE_PATH = '/corvena_service.svc';

export const operationPath = (operation: string) => `${SERVICE_PATH}/${operation}`;

/** The development push relay's addresses begin so, on the service's origin beside the operations. */
export const PUSH_RELAY_PATH = '/push-relay';

/** The health check, which also answers past the connection limit. */
export const HEALTH_PATH = '/healthz';
